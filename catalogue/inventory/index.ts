export { Inventory, type InventoryProps } from './Inventory';

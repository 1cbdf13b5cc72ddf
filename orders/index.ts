export { Orders, type OrdersRoutes } from './Orders';
export {
  hasTimeCriticalOrder,
  nextOrderCursor,
  ORDER_LIST_POLL_MS,
  reviewBannerText,
  reviewCount,
} from './orderList';
export { holdText, isTimeCritical, orderText, orderTone, timeCriticalStates } from './orderStates';
export { Booking } from './booking';
export { PaymentAccount, providerCode, ShopSettings } from './shopSettings';
export { OrderDetail, OrderMediaProvider, type OrderMedia } from './orderDetail';
export { Insights } from './insights';
export { ExpenseForm, Expenses } from './expenses';
export { orderMoneyTotals } from './orderMoney';
export { OrderAction } from './orderAction';

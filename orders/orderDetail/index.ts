export { OrderDetail, type OrderDetailProps } from './OrderDetail';
export { OrderMediaProvider, type OrderMedia } from './orderMedia';

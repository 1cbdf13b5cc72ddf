// The older app's services, in one place for its screens. The notification, author, publisher
// and customer services stay out: their callers import each from its own module.
export { supabase } from './supabase';
export { authService } from './authService';
export { genreService } from './genreService';
export { bookService } from './bookService';
export { orderService } from './orderService';
export { chatService } from './chatService';
export { uploadService } from './uploads';
export { expenseService } from './expenseService';
export { dashboardService } from './dashboardService';
export { promotionService } from './promotionService';
export { settingsService } from './settingsService';
export { pushNotificationService } from './pushNotificationService';

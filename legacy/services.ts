// The older app's services, in one place for its screens. The notification, author, publisher
// and customer services stay out: their callers import each from its own module.
export { supabase } from './supabase';

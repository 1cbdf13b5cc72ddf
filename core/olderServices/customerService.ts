/*
 * Reads the customer accounts through the shared page reader, which is handed a function that
 * builds the query; ordering by id as well keeps accounts with equal creation times in a fixed
 * order across pages.
 */
import type { OlderBackend } from './backend';
import { readWholeTable } from './pages';
import type { CustomerRow } from './rows';

export function createCustomerService(backend: OlderBackend) {
  return {
    /** Every customer account (never the administrator's), newest first, in pages of 500. */
    getAll: (): Promise<CustomerRow[]> =>
      readWholeTable(() =>
        backend
          .from('profiles')
          .select('id,email,role,created_at')
          .eq('role', 'user')
          .order('created_at', { ascending: false })
          .order('id', { ascending: true }),
      ),
  };
}

export type CustomerService = ReturnType<typeof createCustomerService>;

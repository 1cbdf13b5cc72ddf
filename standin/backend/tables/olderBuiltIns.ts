// What the older app calls beside its tables: the two procedures of the `public` schema and the
// edge function "delete-account", installed over a tenant's tables.
import type { FakeState, FunctionHandler, ProcedureHandler } from '../state';
import type { OlderTables } from './olderTables';

export function olderBuiltIns(state: FakeState, tables: OlderTables) {
  const procedures: Record<string, ProcedureHandler> = {};
  for (const name of tables.procedureNames) {
    procedures[name] = (call) => tables.callProcedure(name, call, call.args);
  }
  const functions: Record<string, FunctionHandler> = {
    // Ends the caller's own account: its profile (and, through the keys, its orders, messages,
    // tokens and participations), its sign-in and its sessions.
    async 'delete-account'(call) {
      const user = call.role === 'authenticated' ? call.user : undefined;
      if (!user) return { status: 401, body: { error: 'Sign-in required' } };
      const body = call.body as { confirmation?: unknown } | null;
      if (body?.confirmation !== 'DELETE') {
        return { status: 400, body: { error: 'Confirmation required' } };
      }
      await tables.deleteProfile(user.id);
      state.users.delete(user.id);
      for (const session of state.sessions.values()) {
        if (session.userId === user.id) session.revoked = true;
      }
      return { body: { deleted: true } };
    },
  };
  return { procedures, functions };
}

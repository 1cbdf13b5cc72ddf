// The two group operations no screen sends, answered through the group procedures the screens
// use: `v1_list_groups` is the active groups without a search, `v1_create_group` a creation
// under a request key of its own (so it makes a new group every time, as it is sent without
// one).
import type { ProcedureHandler } from './state';

type Handlers = Readonly<Record<string, ProcedureHandler>>;

export function groupListProcedures(groups: Handlers): Handlers {
  const search = groups.v1_search_groups;
  const create = groups.v1_create_group_request;
  if (!search || !create) throw new Error('The group procedures are missing');
  return {
    v1_list_groups(call) {
      const { before_updated_at, before_id, page_size } = call.args;
      return search({
        ...call,
        args: { search_text: '', group_scope: 'active', before_updated_at, before_id, page_size },
      });
    },
    v1_create_group(call) {
      return create({
        ...call,
        args: { ...call.args, request_key: globalThis.crypto.randomUUID() },
      });
    },
  };
}

/*
 * Imports the roles and the tiles each role shows on the home screen. The `functions` cell is
 * parsed into a list while the row is checked, so a malformed tile rejects the whole role. Writing
 * stores the role first, then its tiles with their position, and last removes tiles the role no
 * longer lists.
 */
import type { FileFormat } from '../format';
import { RowProblem, code, optional, required } from '../fields';
import { removeUnlisted, syncRows } from '../sync';

export interface RoleRow {
  role_id: string;
  role_name: string;
  /** the function modules in their order: icon and name */
  functions: Array<{ icon: string; name: string }>;
}

/** `functions`: the home screen's tiles in order, `icon:name` joined by "|", such as `y-baifang:拜访计划|y-kpi:绩效查询`. */
function functionsOf(text: string): RoleRow['functions'] {
  // Splitting an empty text would give one empty part, which the check below would reject; a role
  // may have no tiles.
  if (!text) return [];
  const seen = new Set<string>();
  return text.split('|').map((part) => {
    const [icon, name, extra] = part.split(':').map((s) => s.trim());
    // A third part is refused even when empty, so both "a:b:c" and "a:b:" fail.
    if (!icon || !name || extra !== undefined) throw new RowProblem(`functions "${part}" is not icon:name`);
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(icon)) throw new RowProblem(`functions icon "${icon}" may hold only letters, digits, "-" and "_"`);
    if ([...name].length > 64) throw new RowProblem(`functions name "${name}" is longer than 64 characters`);
    // Tiles are stored by role and icon, so an icon can stand only once in a role.
    if (seen.has(icon)) throw new RowProblem(`functions names icon "${icon}" twice`);
    seen.add(icon);
    return { icon, name };
  });
}

export const rolesFormat: FileFormat<RoleRow> = {
  file: 'roles.csv',
  required: ['role_id', 'role_name', 'functions'],
  optional: [],
  async prepare() {
    return {
      check: (v) => ({
        role_id: code(v, 'role_id'),
        role_name: required(v, 'role_name', 64),
        functions: functionsOf(optional(v, 'functions', 2000)),
      }),
      key: (r) => r.role_id,
    };
  },
  async write(trx, rows) {
    const roles = await syncRows(
      trx,
      'roles',
      ['role_id'],
      rows.map((r) => ({ role_id: r.role_id, role_name: r.role_name })),
    );
    const modules = rows.flatMap((r) => r.functions.map((f, sort) => ({ role_id: r.role_id, icon: f.icon, name: f.name, sort })));
    const written = await syncRows(trx, 'role_modules', ['role_id', 'icon'], modules);
    // The role ids come from the rows and not from the tiles, so that a role whose `functions` is
    // now empty is still covered and loses its old tiles.
    written.removed = await removeUnlisted(
      trx,
      'role_modules',
      'role_id',
      ['role_id', 'icon'],
      modules,
      rows.map((r) => r.role_id),
    );
    return { roles, role_modules: written };
  },
};

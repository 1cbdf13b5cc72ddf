import { Fragment, isValidElement, type Key, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Txt, useUI } from '../text';
import { corner, space } from '../theme';
import { continuousCorners, hairline } from './rules';

/** Where the separators start when the rows lead with a menu-row icon tile: under the text. */
export const iconRowIndent = space.lg + 30 + space.md;

export interface GroupProps {
  title?: string;
  footer?: string;
  /** Where each separator starts, from the left edge; else chosen by the first row. */
  inset?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface Entry {
  key: Key;
  node: ReactElement | string | number;
}

function isEmpty(node: ReactNode): node is null | undefined | boolean | '' {
  return node === null || node === undefined || typeof node === 'boolean' || node === '';
}

function collect(node: ReactNode, into: (ReactElement | string | number)[]) {
  if (isEmpty(node)) return;
  if (Array.isArray(node)) {
    for (const part of node) collect(part, into);
    return;
  }
  if (isValidElement<{ children?: ReactNode }>(node) && node.type === Fragment) {
    collect(node.props.children, into);
    return;
  }
  if (typeof node === 'string' || typeof node === 'number' || isValidElement(node)) {
    into.push(node);
  }
}

/**
 * The rows a group draws: empty children dropped and fragments opened, in order. Each keeps its
 * own key, or its position when it has none (or when an earlier row already took that key).
 */
export function groupRows(children: ReactNode): Entry[] {
  const nodes: (ReactElement | string | number)[] = [];
  collect(children, nodes);
  const taken = new Set<Key>();
  return nodes.map((node, position) => {
    const own = isValidElement(node) ? node.key : null;
    const key = own !== null && !taken.has(own) ? own : `#${position}`;
    taken.add(key);
    return { key, node };
  });
}

/** The separator indent: the given inset, else by whether the first row shows an icon. */
export function separatorIndent(rows: Entry[], inset: number | undefined): number {
  if (inset !== undefined) return inset;
  const first = rows[0]?.node;
  const hasIcon =
    isValidElement<{ icon?: unknown }>(first) &&
    first.props.icon !== undefined &&
    first.props.icon !== null;
  return hasIcon ? iconRowIndent : space.lg;
}

/** An inset card of rows with hairlines between them; nothing at all when no row is left. */
export function Group({ title, footer, inset, style, children }: GroupProps) {
  const { c } = useUI();
  const rows = groupRows(children);
  if (rows.length === 0) return null;
  const indent = separatorIndent(rows, inset);
  return (
    <View style={styles.column}>
      {title ? <SectionLabel>{title}</SectionLabel> : null}
      <View style={[styles.card, continuousCorners, { backgroundColor: c.surface }, style]}>
        {rows.map(({ key, node }, index) => (
          <Fragment key={key}>
            {index > 0 ? (
              // The indent stays on the left in both languages.
              <View style={[styles.line, { marginLeft: indent, backgroundColor: c.divider }]} />
            ) : null}
            {typeof node === 'object' ? (
              node
            ) : (
              // A bare text cannot stand in a view on the phone: it gets a row's padding.
              <Txt variant="body" style={styles.textRow}>
                {node}
              </Txt>
            )}
          </Fragment>
        ))}
      </View>
      {footer ? (
        <Txt variant="footnote" color={c.textSecondary} style={styles.padded}>
          {footer}
        </Txt>
      ) : null}
    </View>
  );
}

/** The small caption above a group, in line with the text of its rows. */
export function SectionLabel({ children }: { children: string }) {
  const { c } = useUI();
  return (
    <Txt
      accessible
      variant="footnote"
      weight="semibold"
      color={c.textSecondary}
      style={styles.padded}
    >
      {children}
    </Txt>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.sm },
  card: { borderRadius: corner.lg, overflow: 'hidden' },
  line: { height: hairline },
  padded: { paddingHorizontal: space.lg },
  textRow: { paddingHorizontal: space.lg, paddingVertical: space.md },
});

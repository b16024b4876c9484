/*
 * Draws one pressable row with an icon, a label and a status tag, and leaves the navigation to the
 * caller's onPress.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '../../ui/icon';
import type { StatusTag } from '../../core/status-tones';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';

export type CaseLinkProps = { icon: IconName; label: string; status: StatusTag; onPress: () => void };

/** A claim or return of the seller order, opening its own screen. */
export function CaseLink({ icon, label, status, onPress }: CaseLinkProps) {
  // The aria-label joins label and status into one name for screen readers: label "A" with status
  // "B" is announced as "A, B". The label is cut after two lines on screen, but stays whole in
  // that name.
  return (
    <Pressable
      role="link"
      aria-label={`${label}, ${status.label}`}
      onPress={onPress}
      style={({ pressed }) => [styles.caseRow, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} size={18} color={c.gray600} />
      <T variant="small" numberOfLines={2} style={styles.grow}>
        {label}
      </T>
      <Tag label={status.label} tone={status.tone} />
      <Icon name="chevron-forward" size={16} color={c.gray400} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  caseRow: { flexDirection: 'row', alignItems: 'center', gap: space.s2, paddingVertical: space.s2 },
  pressed: { backgroundColor: c.gray50 },
});

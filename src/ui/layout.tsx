import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from './keyboard';

import { selectedState, TOUCH_TARGET } from './a11y';
import { Icon, type IconName } from './icon';
import { T } from './text';
import { c, radius, space } from './theme';
import { useToastClearance } from './toast';

export type ScrollScreenProps = {
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  footer?: ReactNode;
  testID?: string;
};

/**
 * A screen's scrolling frame; the footer (form and checkout bars) stays put below the scrolled area. With
 * the keyboard open the frame ends at the keyboard's top edge, so the footer rides above the keyboard, and
 * the focused field is scrolled into view above the footer.
 */
export function ScrollScreen({
  children,
  refreshing,
  onRefresh,
  contentStyle,
  footer,
  testID,
}: ScrollScreenProps) {
  const [footerHeight, setFooterHeight] = useState(0);
  const clearance = useToastClearance(footer != null);
  const onFooterLayout = (event: LayoutChangeEvent) => {
    setFooterHeight(event.nativeEvent.layout.height);
    clearance(event);
  };
  return (
    <KeyboardAvoidingView behavior="padding" automaticOffset style={styles.screen} testID={testID}>
      <KeyboardAwareScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, contentStyle]}
        bottomOffset={(footer != null ? footerHeight : 0) + space.s4}
        keyboardShouldPersistTaps="handled"
        // Android has no interactive dismissal; dismissing on drag is its nearest form.
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing ?? false}
              onRefresh={onRefresh}
              colors={[c.brand600]}
              tintColor={c.brand600}
            />
          ) : undefined
        }
      >
        {children}
      </KeyboardAwareScrollView>
      {footer ? (
        <View onLayout={onFooterLayout} testID="screen-footer">
          {footer}
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The frame of a button in a screen's header: a 44-point touch target with room on its sides, so that
 * the glyph or text keeps clear of the screen edge however the platform lays out the header.
 */
export const headerAction: ViewStyle = {
  minWidth: 44,
  minHeight: 44,
  paddingHorizontal: space.s2,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * A bottom bar of one figure (a total) and the screen's main action: side by side while both fit on one
 * line, else the action moves under the figure across the whole width, so neither text breaks.
 */
export const bottomBar = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.s3,
    paddingHorizontal: space.s4,
    paddingVertical: space.s3,
    backgroundColor: c.surface,
    borderTopWidth: 1,
    borderTopColor: c.border,
  },
  figure: { flexGrow: 1, flexShrink: 0 },
  action: { flexGrow: 1 },
});

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  padded?: boolean;
  testID?: string;
};

export function Card({ children, style, padded = true, testID }: CardProps) {
  return (
    <View style={[styles.card, padded ? styles.cardPadded : null, style]} testID={testID}>
      {children}
    </View>
  );
}

export type SectionHeaderProps = {
  title: string;
  subtitle?: string;
  action?: string;
  onAction?: () => void;
};

export function SectionHeader({ title, subtitle, action, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.grow}>
        <T variant="h2">{title}</T>
        {subtitle ? (
          <T variant="small" muted>
            {subtitle}
          </T>
        ) : null}
      </View>
      {action && onAction ? (
        <Pressable role="link" aria-label={action} onPress={onAction} style={styles.link}>
          <T variant="smallStrong" color={c.link}>
            {action}
          </T>
          <Icon name="chevron-forward" size={14} color={c.link} />
        </Pressable>
      ) : null}
    </View>
  );
}

export type KeyValueProps = {
  label: ReactNode;
  value: ReactNode;
  strong?: boolean;
  valueColor?: string;
  /**
   * A value long enough to leave a small screen with large text (an IBAN) breaks over lines at its
   * spaces; the short label keeps its width instead.
   */
  breaks?: boolean;
};

export function KeyValue({ label, value, strong = false, valueColor, breaks = false }: KeyValueProps) {
  return (
    <View style={styles.keyValue}>
      <T
        variant={strong ? 'bodyStrong' : 'small'}
        muted={!strong}
        style={breaks ? styles.keep : styles.shrink}
      >
        {label}
      </T>
      <T
        variant={strong ? 'price' : 'smallStrong'}
        color={valueColor ?? c.text}
        style={[styles.value, breaks ? styles.shrink : null]}
      >
        {value}
      </T>
    </View>
  );
}

export const BADGE_CAP = 99;

/** The badge text of a count: nothing for 0, the number up to 99, then "99+". */
export function badgeText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || count === 0 || Number.isNaN(count)) return null;
  return count > BADGE_CAP ? `${BADGE_CAP}+` : String(count);
}

export type ListRowProps = {
  icon?: IconName;
  label: string;
  detail?: string;
  onPress?: () => void;
  badge?: number | null;
  testID?: string;
};

export function ListRow({ icon, label, detail, onPress, badge, testID }: ListRowProps) {
  const count = badgeText(badge);
  // Screen readers hear the detail and the count along with the label.
  const spoken = [label, detail, count].filter(Boolean).join(', ');
  return (
    <Pressable
      role="button"
      aria-label={spoken}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {icon ? <Icon name={icon} size={20} color={c.gray600} /> : null}
      <View style={styles.grow}>
        <T variant="title">{label}</T>
        {detail ? (
          <T variant="small" muted numberOfLines={1} testID={testID ? `${testID}-row-detail` : undefined}>
            {detail}
          </T>
        ) : null}
      </View>
      {count ? (
        <View style={styles.badge}>
          <T variant="xs" color={c.white}>
            {count}
          </T>
        </View>
      ) : null}
      <Icon name="chevron-forward" size={18} color={c.gray400} />
    </Pressable>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
  /** A chip that is one of a set of exclusive choices is a radio (its row is then a radio group). */
  role?: 'button' | 'radio';
};

export function Chip({ label, selected = false, onPress, testID, role = 'button' }: ChipProps) {
  // The pill is drawn 36 high in a pressable box a finger's height, which a browser needs to take the tap.
  return (
    <Pressable
      role={role}
      aria-label={label}
      {...(role === 'radio' ? { 'aria-checked': selected } : selectedState(selected))}
      onPress={onPress}
      testID={testID}
      style={styles.chipTarget}
    >
      <View style={[styles.chip, selected ? styles.chipSelected : null]}>
        <T variant="smallStrong" color={selected ? c.brand700 : c.gray700} numberOfLines={1}>
          {label}
        </T>
      </View>
    </Pressable>
  );
}

export type NoticeTone = 'info' | 'warning' | 'danger' | 'success';

export const NOTICE_TONES: Readonly<
  Record<NoticeTone, { background: string; foreground: string; icon: IconName }>
> = Object.freeze({
  info: { background: c.accent50, foreground: c.accent700, icon: 'information-circle' },
  warning: { background: c.warning50, foreground: c.warning, icon: 'warning' },
  danger: { background: c.danger50, foreground: c.danger, icon: 'alert-circle' },
  success: { background: c.success50, foreground: c.success, icon: 'checkmark-circle' },
});

export type NoticeProps = { tone?: NoticeTone; children?: ReactNode; testID?: string };

export function Notice({ tone = 'info', children, testID }: NoticeProps) {
  const look = NOTICE_TONES[tone];
  const plain = typeof children === 'string' || typeof children === 'number';
  return (
    // Plain text is read as one element; other content may hold a button, which must stay reachable on
    // its own, so the box does not gather it into one element.
    <View
      role="alert"
      accessible={plain}
      testID={testID}
      style={[styles.notice, { backgroundColor: look.background }]}
    >
      <Icon name={look.icon} size={18} color={look.foreground} />
      <View style={styles.grow}>
        {plain ? (
          <T variant="smallStrong" color={look.foreground}>
            {children}
          </T>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  content: { padding: space.s4, paddingBottom: space.s7, gap: space.s4 },
  card: { backgroundColor: c.surface, borderRadius: radius.lg, borderWidth: 1, borderColor: c.border },
  cardPadded: { padding: 16, gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  keep: { flexShrink: 0 },
  // A finger's box around the link's one line; the negative margins keep the text where it was drawn.
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: space.s2,
    marginRight: -space.s2,
    marginBottom: -space.s3,
  },
  keyValue: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  value: { textAlign: 'right', flexShrink: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 14,
    paddingHorizontal: 16,
    gap: 12,
  },
  pressed: { backgroundColor: c.gray50 },
  badge: {
    height: 22,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: c.brand600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: c.gray100 },
  chipTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: c.gray200,
    backgroundColor: c.white,
    justifyContent: 'center',
  },
  chipSelected: { borderColor: c.brand500, backgroundColor: c.brand50 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: radius.md,
  },
});

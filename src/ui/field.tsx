import { useCallback, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextInputContentSizeChangeEvent,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { useTranslations } from 'use-intl';

import { selectedState } from './a11y';
import { Icon } from './icon';
import { useInsets } from './safe-insets';
import { T } from './text';
import { c, font, radius, size } from './theme';

/**
 * Spread into text input styles: on the web it removes the browser's focus outline (the border shows
 * focus). A width of 0 alone is not enough: Chromium draws its "auto" focus ring at any width, so the
 * style is set to one that a width of 0 hides.
 */
export const WEB_NO_OUTLINE: TextStyle =
  Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {};

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  error?: string | null;
  hint?: string | null;
  suffix?: string;
  style?: StyleProp<TextStyle>;
};

const EMAIL_INPUT: Partial<TextInputProps> = {
  autoCorrect: false,
  spellCheck: false,
  autoCapitalize: 'none',
};

/** The lines a text box of several lines shows at least, before its text makes it taller. */
export const MULTILINE_LINES = 4;
/** The tallest a growing text box gets; past it the text scrolls inside. */
export const MULTILINE_MAX_HEIGHT = 320;

/**
 * The height a browser's text box of several lines takes for a text this tall (its scroll height): a
 * text area keeps the rows it was drawn with and clips the rest, where a phone's box grows by itself.
 * It grows with the text up to `MULTILINE_MAX_HEIGHT` and does not shrink back while it is shown.
 */
export function grownHeight(contentHeight: number, drawnHeight: number | null): number | null {
  if (!Number.isFinite(contentHeight) || contentHeight <= 0) return drawnHeight;
  if (drawnHeight !== null && contentHeight <= drawnHeight) return drawnHeight;
  return Math.min(Math.ceil(contentHeight), MULTILINE_MAX_HEIGHT);
}

const GROWS_BY_ITSELF = Platform.OS !== 'web';

export function Field({ label, error, hint, suffix, style, onFocus, onBlur, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const [height, setHeight] = useState<number | null>(null);
  const { onContentSizeChange } = input;
  const grow = useCallback(
    (event: TextInputContentSizeChangeEvent) => {
      setHeight((drawn) => grownHeight(event.nativeEvent.contentSize.height, drawn));
      onContentSizeChange?.(event);
    },
    [onContentSizeChange],
  );
  const growing = input.multiline === true && !GROWS_BY_ITSELF;
  const emailDefaults = input.keyboardType === 'email-address' ? EMAIL_INPUT : null;
  return (
    <View style={styles.column}>
      <T variant="smallStrong" color={c.gray700}>
        {label}
      </T>
      <View
        testID={input.testID ? `${input.testID}-box` : undefined}
        style={[
          styles.box,
          focused ? styles.boxFocused : null,
          error ? styles.boxError : null,
          input.editable === false ? styles.boxReadOnly : null,
        ]}
      >
        <TextInput
          {...emailDefaults}
          {...(growing ? { numberOfLines: MULTILINE_LINES } : null)}
          {...input}
          {...(growing ? { onContentSizeChange: grow } : null)}
          aria-label={label}
          placeholderTextColor={c.gray400}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            input.multiline ? styles.multiline : null,
            growing && height !== null ? { height } : null,
            WEB_NO_OUTLINE,
            style,
          ]}
        />
        {suffix ? (
          <T variant="smallStrong" muted style={styles.suffix}>
            {suffix}
          </T>
        ) : null}
      </View>
      {error ? (
        <T variant="xs" color={c.danger} aria-live="polite">
          {error}
        </T>
      ) : hint ? (
        <T variant="xs" muted>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

export type SelectOption = { value: string; label: string; detail?: string };

export type SelectFieldProps = {
  label: string;
  value: string | null | undefined;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  placeholder?: string;
  testID?: string;
};

export function SelectField({ label, value, options, onChange, placeholder, testID }: SelectFieldProps) {
  const t = useTranslations('app.ui');
  const common = useTranslations('common');
  const [open, setOpen] = useState(false);
  const insets = useInsets();
  const { height } = useWindowDimensions();

  const selected = value == null ? undefined : options.find((option) => option.value === value);
  const shown = selected ? selected.label : (placeholder ?? t('choose'));
  const close = () => setOpen(false);

  return (
    <View style={styles.column}>
      <T variant="smallStrong" color={c.gray700}>
        {label}
      </T>
      <Pressable
        role="button"
        aria-label={`${label}: ${shown}`}
        testID={testID}
        onPress={() => setOpen(true)}
        style={[styles.box, styles.selectBox]}
      >
        {/* A long choice wraps inside the box rather than losing its end. */}
        <T variant="bodyStrong" muted={!selected} style={styles.grow}>
          {shown}
        </T>
        <Icon name="chevron-down" size={18} color={c.gray500} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={close}
        // Drawn edge to edge, so the sheet's own bottom space (the inset + 12) clears the navigation bar.
        statusBarTranslucent
        navigationBarTranslucent
        testID={testID ? `${testID}-sheet` : undefined}
      >
        <View style={styles.layer}>
          <Pressable
            role="button"
            aria-label={common('close')}
            onPress={close}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
          />
          <View style={[styles.sheet, { maxHeight: height * 0.7, paddingBottom: insets.bottom + 12 }]}>
            <View style={styles.grabber} />
            <T variant="h3" style={styles.sheetTitle}>
              {label}
            </T>
            <ScrollView>
              {options.map((option, index) => {
                const isSelected = selected !== undefined && option.value === selected.value;
                return (
                  <Pressable
                    key={option.value}
                    role="button"
                    aria-label={option.detail ? `${option.label}, ${option.detail}` : option.label}
                    {...selectedState(isSelected)}
                    testID={testID ? `${testID}-option-${index}` : undefined}
                    onPress={() => {
                      onChange(option.value);
                      close();
                    }}
                    style={({ pressed }) => [styles.option, pressed ? styles.optionPressed : null]}
                  >
                    <View style={styles.grow}>
                      <T variant="bodyStrong">{option.label}</T>
                      {option.detail ? (
                        <T variant="small" muted>
                          {option.detail}
                        </T>
                      ) : null}
                    </View>
                    {isSelected ? <Icon name="checkmark" size={20} color={c.brand600} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: c.gray300,
    borderRadius: radius.md,
    backgroundColor: c.white,
    paddingHorizontal: 12,
  },
  // The thicker border takes its half point from the inner space, so the text does not move.
  boxFocused: { borderWidth: 2, borderColor: c.focus, paddingHorizontal: 11.5 },
  boxError: { borderColor: c.danger },
  boxReadOnly: { backgroundColor: c.gray50 },
  selectBox: { gap: 8, paddingVertical: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: font.ui600,
    fontSize: size.base,
    color: c.text,
    paddingVertical: 10,
    paddingHorizontal: 0,
  },
  multiline: { textAlignVertical: 'top' },
  suffix: { marginLeft: 6 },
  grow: { flex: 1, minWidth: 0 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: `${c.ink}66` },
  sheet: {
    backgroundColor: c.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: 8,
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: c.gray300,
    marginBottom: 8,
  },
  sheetTitle: { paddingHorizontal: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
  },
  optionPressed: { backgroundColor: c.gray50 },
});

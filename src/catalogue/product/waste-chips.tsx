import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useFormat } from '../../core/i18n-provider';
import { Chip } from '../../ui/layout';
import { T } from '../../ui/text';
import { c } from '../../ui/theme';

export type WasteChipsProps = {
  label: string;
  /** The waste allowances offered, as percent texts. */
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
  /** The spacing of the block and of the chips' row, as the surrounding form lays them out. */
  style?: StyleProp<ViewStyle>;
  chipsStyle?: StyleProp<ViewStyle>;
};

/** The waste allowance of an area: its label over one chip per percentage. */
export function WasteChips({ label, options, value, onChange, style, chipsStyle }: WasteChipsProps) {
  const format = useFormat();
  return (
    <View style={style}>
      <T variant="smallStrong" color={c.gray700}>
        {label}
      </T>
      <View style={chipsStyle} role="radiogroup" aria-label={label}>
        {options.map((option) => (
          <Chip
            key={option}
            role="radio"
            label={format.percent(option)}
            selected={option === value}
            onPress={() => onChange(option)}
          />
        ))}
      </View>
    </View>
  );
}

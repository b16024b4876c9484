import { ScrollView, StyleSheet, View } from 'react-native';

import { Chip } from '../ui/layout';
import { c, space } from '../ui/theme';

export type SellerFilterBarProps<F extends string> = {
  filters: readonly F[];
  selected: F;
  label: (filter: F) => string;
  /** Called for the selected chip too: a press always loads its list again. */
  onChoose: (filter: F) => void;
  testID: string;
};

/** The chip row above a filtered seller list; each chip's test id is the bar's id, "-" and its filter. */
export function SellerFilterBar<F extends string>({
  filters,
  selected,
  label,
  onChoose,
  testID,
}: SellerFilterBarProps<F>) {
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {filters.map((filter) => (
          <Chip
            key={filter}
            label={label(filter)}
            selected={filter === selected}
            onPress={() => onChoose(filter)}
            testID={`${testID}-${filter}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: c.white, borderBottomWidth: 1, borderBottomColor: c.border },
  chips: { gap: space.s2, paddingHorizontal: space.s4, paddingVertical: 10 },
});

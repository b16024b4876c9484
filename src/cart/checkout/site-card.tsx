// The delivery site of a freight delivery: what the carrier needs to know to unload.
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { Field, SelectField } from '../../ui/field';
import { Icon } from '../../ui/icon';
import { Card } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import {
  CARRY_MODES,
  MAX_CONTACT_NAME_LENGTH,
  MAX_CONTACT_PHONE_LENGTH,
  MAX_SITE_FLOOR,
  type CarryMode,
  type DeliverySite,
} from './checkout-records';
import { CheckRow } from './checkout-rows';
import { carryText } from './checkout-rules';

/**
 * The card keeps no copy of the site. The parent has to merge each patch into its current site and
 * pass the result back; storing the patch in place of the site would lose the other fields.
 */
export type SiteCardProps = {
  site: DeliverySite;
  /** Reports only the fields that changed. */
  onChange: (patch: Partial<DeliverySite>) => void;
};

/**
 * Every control shows a value from the site and reports one field at a time. Changing the carry
 * mode therefore leaves floor and hasLift as they were, even while their controls are hidden, so a
 * reader of the site should look at carry first. The stepper limits the floor twice: the button is
 * disabled at the end of the range, and the new value is clamped too. With a maximum of 30, floor
 * 29 gives min(30, 30) = 30, and then the up button is off.
 */
export function SiteCard({ site, onChange }: SiteCardProps) {
  const t = useTranslations('checkout.freight.site');
  const app = useTranslations('app.checkout');
  // The options keep the order of CARRY_MODES, and their values come from nowhere else, which is
  // what the cast to CarryMode in the select's handler relies on.
  const carryOptions = CARRY_MODES.map((mode) => ({ value: mode, label: carryText(mode) }));

  return (
    <Card>
      <T variant="h3" role="heading" testID="delivery-site">
        {t('legend')}
      </T>
      <T variant="small" muted>
        {t('intro')}
      </T>
      <CheckRow
        label={t('forklift')}
        detail={t('forkliftHint')}
        checked={site.hasForklift}
        testID="site-forklift"
        onPress={() => onChange({ hasForklift: !site.hasForklift })}
      />
      <SelectField
        label={t('carry')}
        value={site.carry}
        options={carryOptions}
        onChange={(carry) => onChange({ carry: carry as CarryMode })}
        testID="site-carry"
      />
      {site.carry === 'FLOOR' ? (
        <>
          <View style={styles.column}>
            <T variant="smallStrong" color={c.gray700}>
              {t('floor')}
            </T>
            <View style={styles.stepper}>
              <StepButton
                icon="remove"
                label={app('floorDown')}
                disabled={site.floor <= 0}
                testID="site-floor-down"
                onPress={() => onChange({ floor: Math.max(0, site.floor - 1) })}
              />
              <T variant="bodyStrong" center style={styles.floorValue} testID="site-floor">
                {site.floor === 0 ? t('groundFloor') : t('floorNumber', { floor: site.floor })}
              </T>
              <StepButton
                icon="add"
                label={app('floorUp')}
                disabled={site.floor >= MAX_SITE_FLOOR}
                testID="site-floor-up"
                onPress={() => onChange({ floor: Math.min(MAX_SITE_FLOOR, site.floor + 1) })}
              />
            </View>
          </View>
          <CheckRow
            label={t('lift')}
            checked={site.hasLift}
            testID="site-lift"
            onPress={() => onChange({ hasLift: !site.hasLift })}
          />
        </>
      ) : null}
      <Field
        label={t('contactName')}
        hint={t('contactNameHint')}
        value={site.contactName}
        onChangeText={(contactName) => onChange({ contactName })}
        maxLength={MAX_CONTACT_NAME_LENGTH}
        autoComplete="name"
        testID="site-contact-name"
      />
      <Field
        label={t('contactPhone')}
        value={site.contactPhone}
        onChangeText={(contactPhone) => onChange({ contactPhone })}
        maxLength={MAX_CONTACT_PHONE_LENGTH}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="site-contact-phone"
      />
    </Card>
  );
}

type StepButtonProps = {
  icon: 'add' | 'remove';
  /**
   * The button draws just an icon, so this text is the name a screen reader announces.
   */
  label: string;
  /**
   * Worked out by the caller from the floor and its limit; the button knows nothing of the range.
   */
  disabled: boolean;
  testID: string;
  onPress: () => void;
};

/**
 * When disabled, the press handler is dropped as well as the Pressable being disabled, so a press
 * at the limit sends no patch. The hit slop of 6 on each side widens the 44 point square to a
 * touch area of 56.
 */
function StepButton({ icon, label, disabled, testID, onPress }: StepButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      hitSlop={6}
      style={[styles.stepButton, disabled ? styles.faded : null]}
    >
      <Icon name={icon} size={20} color={c.text} />
    </Pressable>
  );
}

/**
 * The floor text has a minimum width so that the up button stays put while short labels change; a
 * label wider than 80 still pushes it. The faded style comes after the button's own in the array
 * and changes nothing but the opacity.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.gray300,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.white,
  },
  floorValue: { minWidth: 80 },
  faded: { opacity: 0.45 },
});

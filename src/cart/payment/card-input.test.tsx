/*
 * Renders the card fields and the test card chips and drives them as a buyer would. Most cases go
 * through Host, which keeps the form in state, so typed text travels through the mask, the
 * reported patch and the merge before it returns as the field's value. Assertions on a value
 * therefore check the whole round trip. Texts and labels are matched in English unless a case
 * leaves the locale out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../ui/test-render';
import { c } from '../../ui/theme';
import { EMPTY_CARD_FORM, type CardErrors, type CardForm } from './card-checks';
import { CardInput, TestCardBox } from './card-input';

type HostProps = { initial?: CardForm; errors?: CardErrors; onForm?: (form: CardForm) => void };

// Holds the form as the checkout screen does, merging each reported change.
function Host({ initial = EMPTY_CARD_FORM, errors = {}, onForm }: HostProps) {
  const [form, setForm] = useState(initial);
  // Merging inside an updater applies each patch to the latest form, so a patch holding one field
  // leaves the others as they were.
  const change = (patch: Partial<CardForm>) =>
    setForm((current) => {
      const next = { ...current, ...patch };
      // React may run a state updater more than once, so callers look at the last reported form
      // and not at the number of calls.
      onForm?.(next);
      return next;
    });
  return (
    <>
      <CardInput form={form} errors={errors} onChange={change} />
      <TestCardBox form={form} onChange={change} />
    </>
  );
}

describe('CardInput', () => {
  it('masks the number and expiry and keeps the CVC to four digits as the buyer types', () => {
    renderWithProviders(<Host />, { locale: 'en' });
    fireEvent.changeText(screen.getByTestId('card-number'), '12345678901234567890123');
    expect(screen.getByTestId('card-number').props.value).toBe('1234 5678 9012 3456 789');
    fireEvent.changeText(screen.getByTestId('card-expiry'), '1230');
    expect(screen.getByTestId('card-expiry').props.value).toBe('12/30');
    // This is the text left after deleting the only year digit; the slash has to go with it.
    fireEvent.changeText(screen.getByTestId('card-expiry'), '12/');
    expect(screen.getByTestId('card-expiry').props.value).toBe('12');
    fireEvent.changeText(screen.getByTestId('card-cvc'), '1a2345');
    expect(screen.getByTestId('card-cvc').props.value).toBe('1234');
    // The name is reported as typed, spaces included. Trimming waits until validateCard, since
    // trimming on each keystroke would swallow the space between first and last name.
    fireEvent.changeText(screen.getByLabelText('Name on card'), ' Ada ');
    expect(screen.getByTestId('card-name').props.value).toBe(' Ada ');
  });

  it('labels the fields, hides the code and offers the number pad', () => {
    renderWithProviders(<Host />, { locale: 'en' });
    expect(screen.getByLabelText('Card number').props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'cc-number',
      placeholder: '0000 0000 0000 0000',
    });
    expect(screen.getByLabelText('Expiry date').props.placeholder).toBe('MM/YY');
    expect(screen.getByLabelText('CVC').props).toMatchObject({ secureTextEntry: true, maxLength: 4 });
    expect(screen.getByLabelText('Name on card').props.autoComplete).toBe('cc-name');
  });

  it('shows each message under the field of its key', () => {
    const errors: CardErrors = { 'card.number': 'Bad number', 'card.cvc': 'Bad code' };
    // Host is not needed because nothing is typed. The form is empty, yet only the two given
    // errors appear: CardInput shows what it receives and does not validate.
    renderWithProviders(<CardInput form={EMPTY_CARD_FORM} errors={errors} onChange={jest.fn()} />, {
      locale: 'en',
    });
    expect(screen.getByText('Bad number')).toBeOnTheScreen();
    expect(screen.getByText('Bad code')).toBeOnTheScreen();
    expect(screen.getByTestId('card-number-box')).toHaveStyle({ borderColor: c.danger });
    expect(screen.getByTestId('card-name-box')).toHaveStyle({ borderColor: c.gray300 });
    expect(screen.queryByText('Enter the name on the card.')).toBeNull();
  });
});

describe('TestCardBox', () => {
  // The fourth test card is the one for insufficient funds, so its absence shows the cut after
  // three. The button count covers the card fields too, which are rendered alongside.
  it('offers the first three test cards with their outcomes', () => {
    renderWithProviders(<Host />, { locale: 'en' });
    expect(
      screen.getByText('Test mode: no real money is taken. Tap a test card to fill in the form.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Successful payment')).toBeOnTheScreen();
    expect(screen.getByText('3-D Secure (code 580724)')).toBeOnTheScreen();
    expect(screen.getByText('Declined by the bank')).toBeOnTheScreen();
    expect(screen.queryByText('Insufficient funds')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  // The test id is the card number without its spaces. The first tap finds an empty name and fills
  // in the test buyer; after a name is typed, the second tap replaces the number and leaves that
  // name alone.
  it('fills the form on a tap, naming the test buyer only when no name was typed', () => {
    const onForm = jest.fn();
    renderWithProviders(<Host onForm={onForm} />, { locale: 'en' });
    fireEvent.press(screen.getByTestId('test-card-5528790000000008'));
    expect(onForm).toHaveBeenLastCalledWith({
      holderName: 'Test Buyer',
      number: '5528 7900 0000 0008',
      expiry: '12/30',
      cvc: '123',
    });
    expect(screen.getByTestId('card-number').props.value).toBe('5528 7900 0000 0008');

    fireEvent.changeText(screen.getByTestId('card-name'), 'Ada Yılmaz');
    fireEvent.press(screen.getByTestId('test-card-4129111111111111'));
    expect(screen.getByTestId('card-name').props.value).toBe('Ada Yılmaz');
    expect(screen.getByTestId('card-number').props.value).toBe('4129 1111 1111 1111');
  });

  // With no locale given the screen is in Turkish, and the fallback name comes from the
  // translations as well.
  it('speaks Turkish by default', () => {
    renderWithProviders(<Host />);
    fireEvent.press(screen.getByTestId('test-card-5528790000000008'));
    expect(screen.getByTestId('card-name').props.value).toBe('Deneme Alıcı');
  });
});

/*
 * Presses a small component built on useCopyText and checks the toast that follows, with the
 * clipboard module mocked to accept, refuse or throw.
 */
import * as Clipboard from 'expo-clipboard';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useCopyText } from './copy-text';
import { renderWithProviders } from './test-render';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

function Copy({ confirmation }: { confirmation?: string }) {
  const copy = useCopyText();
  return (
    <Pressable onPress={() => void copy('ABCD EFGH', confirmation)}>
      <Text>copy</Text>
    </Pressable>
  );
}

describe('copying a text', () => {
  // Columns are the case name, the clipboard's answer, the caller's confirmation and the expected
  // toast. The last row passes a confirmation too, to show that a failure does not use it.
  it.each<[string, () => Promise<boolean>, string | undefined, string]>([
    ['a clipboard that takes it', async () => true, undefined, 'Kopyalandı'],
    ['with its own confirmation', async () => true, 'Anahtar kopyalandı.', 'Anahtar kopyalandı.'],
    // A browser without the permission answers false or throws; neither is a copy.
    ['a clipboard that refuses', async () => false, undefined, 'Bir sorun oluştu.'],
    ['a clipboard that throws', () => Promise.reject(new Error('denied')), 'x', 'Bir sorun oluştu.'],
  ])('%s', async (_what, answer, confirmation, toast) => {
    // Set for one call only, so an answer does not carry over into the next row.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
    renderWithProviders(<Copy confirmation={confirmation} />);
    fireEvent.press(screen.getByText('copy'));
    expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ABCD EFGH'));
  });
});

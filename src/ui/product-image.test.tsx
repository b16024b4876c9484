/*
 * Renders the picture and reads back what it drew: an image whose server media address is moved
 * onto the API base with a width query, or the material placeholder. Where the asked size matters,
 * the pixel ratio is mocked before rendering, because the component reads it while drawing. A
 * failed load is played by firing the image's error event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { API_BASE_URL } from '../core/config';
import { MaterialPlaceholder } from './material-placeholder';
import { ProductImage } from './product-image';
import { tokens } from './theme';

const MEDIA = 'https://cdn.old-host.test/v1/media/files/media/2024/05/karo.jpg';

function placeholders() {
  return screen.UNSAFE_queryAllByType(MaterialPlaceholder);
}

// Puts the real PixelRatio.get back, so one test's ratio does not decide the size asked for in the
// next.
afterEach(() => jest.restoreAllMocks());

describe('ProductImage', () => {
  it('shows the picture, rebased and sized for the screen, labelled with alt', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    render(<ProductImage url={MEDIA} alt="Porselen Karo" width={180} />);
    const image = screen.getByRole('image', { name: 'Porselen Karo' });
    expect(image.props.source).toEqual({
      uri: `${API_BASE_URL}/v1/media/files/media/2024/05/karo.jpg?w=640`,
    });
    expect(image.props.resizeMode).toBe('cover');
    expect(placeholders()).toHaveLength(0);
  });

  // Width times ratio gives the pixels needed, and the size asked for is one of a few steps: 56 ×
  // 2.625 = 147 asks for 320, 200 × 2 = 400 for 640. The last row needs 1200 and still asks for
  // 960.
  it.each([
    [56, 2.625, 320],
    [200, 2, 640],
    [400, 3, 960],
  ])('asks at width %i and pixel ratio %d for %i', (width, ratio, asked) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(<ProductImage url={MEDIA} alt="Karo" width={width} />);
    expect(screen.getByRole('image').props.source.uri).toMatch(new RegExp(`\\?w=${asked}$`));
  });

  it('passes an address that is no server media link unchanged', () => {
    render(<ProductImage url="https://images.example.test/a.png" alt="Karo" />);
    expect(screen.getByRole('image').props.source).toEqual({ uri: 'https://images.example.test/a.png' });
  });

  it.each([undefined, null, ''])('shows the placeholder at once without an address (%p)', (url) => {
    render(<ProductImage url={url} alt="Parke" fallbackText="Meşe Parke" />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(placeholders()).toHaveLength(1);
    // The placeholder is given fallbackText, not alt, so this line's colour comes from "Meşe
    // Parke".
    const line = screen.getAllByTestId('material-line-across', { includeHiddenElements: true })[0]!;
    expect(line).toHaveStyle({ backgroundColor: tokens['brand-200'] });
  });

  it('switches to the placeholder for good once the picture fails to load', () => {
    const view = render(<ProductImage url={MEDIA} alt="Karo" fallbackText="Karo" />);
    fireEvent(screen.getByRole('image'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.queryByRole('image')).toBeNull();
    expect(placeholders()).toHaveLength(1);

    // A rerender keeps the same instance and its failed state, so neither a new width nor a new
    // address brings the image back; only a fresh mount would.
    view.rerender(<ProductImage url={MEDIA} alt="Karo" fallbackText="Karo" width={300} />);
    view.rerender(<ProductImage url={`${MEDIA}?v=2`} alt="Karo" fallbackText="Karo" />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(placeholders()).toHaveLength(1);
  });

  // The caller's style comes later in the style array, so its red replaces the frame's own
  // background while the ratio and the clipping stay.
  it('is a 4:3 frame that takes the caller style after its own', () => {
    render(
      <ProductImage testID="photo" url={MEDIA} alt="Karo" style={{ width: 120, backgroundColor: 'red' }} />,
    );
    expect(screen.getByTestId('photo')).toHaveStyle({
      aspectRatio: 4 / 3,
      overflow: 'hidden',
      width: 120,
      backgroundColor: 'red',
    });
  });
});

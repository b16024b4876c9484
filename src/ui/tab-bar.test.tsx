import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tabBarLabel } from './tab-bar';
import { renderWithProviders } from './test-render';

describe('a tab label', () => {
  it('shows the title on one line in the colour the bar hands it, over the whole tab width', () => {
    renderWithProviders(<>{tabBarLabel({ color: '#D43F08', children: 'Questions' })}</>);
    const label = screen.getByText('Questions');
    expect(label.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#D43F08', textAlign: 'center' });
    // Its box takes in the tab's side padding, which a one-line text alone cannot reach into.
    const box = StyleSheet.flatten(label.parent?.parent?.props.style);
    expect(box).toMatchObject({ alignSelf: 'stretch' });
    expect(box.marginHorizontal).toBeLessThan(0);
  });
});

import { render, screen } from '@testing-library/react-native';

import { NetImage, pictureAccessibility } from '../NetImage';

describe('on a phone', () => {
  test('a named picture is one image element called by its label', async () => {
    await render(<NetImage source="http://127.0.0.1/p.png" label="Desk lamp" testID="pic" />);
    expect(screen.getByRole('img', { name: 'Desk lamp' })).toBe(screen.getByTestId('pic'));
  });

  test('a decorative picture is hidden from screen readers', async () => {
    await render(<NetImage source="http://127.0.0.1/p.png" decorative testID="pic" />);
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByTestId('pic', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('img', { includeHiddenElements: true })).toBeNull();
  });
});

describe('in a browser, where the label is the <img> alt', () => {
  test.each([
    // what the picture is → its alt, whether its box is hidden; the name it is given
    ['named', 'Desk lamp', undefined, { label: 'Desk lamp' }],
    ['decorative', '', true, { decorative: true }],
  ] as const)('a %s picture has the alt %j, its box hidden: %j', (_kind, alt, hidden, name) => {
    const props = pictureAccessibility(name, 'web');
    expect(props.accessibilityLabel).toBe(alt);
    expect(props['aria-hidden']).toBe(hidden);
    // A role on the box would make it a second picture, without a name.
    expect(props.accessibilityRole).toBeUndefined();
  });
});

/*
 * Checks that a lazily loaded part stays empty while its module loads, reuses that module at later
 * showings, and asks for it again after a failed load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { lazyPart } from '../lazyPart';

function Glyph({ label }: { label: string }) {
  return <Text testID="glyph">{label}</Text>;
}

describe('a part whose module loads at its first showing', () => {
  test('shows nothing until its module has come, then the part; later showings draw it at once', async () => {
    // A Promise runs its executor at once, so `release` becomes the real resolver as soon as
    // `load` is called, and the test decides when the module arrives.
    let release: (component: typeof Glyph) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Glyph>((resolve) => (release = resolve)));
    const Part = lazyPart(load);
    const first = await render(<Part label="one" />);
    expect(screen.queryByTestId('glyph')).toBeNull();
    await act(async () => release(Glyph));
    expect(screen.getByTestId('glyph')).toHaveTextContent('one');
    await first.unmount();

    // A part that first drew nothing and then the glyph would commit twice, as mount and update; a
    // lone mount shows the glyph was there in the first commit.
    const commits: string[] = [];
    await render(
      <Profiler id="part" onRender={(_id, phase) => commits.push(phase)}>
        <Part label="two" />
      </Profiler>,
    );
    expect(screen.getByTestId('glyph')).toHaveTextContent('two');
    expect(commits).toEqual(['mount']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that failed is tried again at the next showing', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Glyph>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Glyph);
    const Part = lazyPart(load);
    const first = await render(<Part label="x" />);
    // The empty act lets the rejected promise reach its handler before the checks.
    await act(async () => {});
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(warned).toHaveBeenCalled();
    await first.unmount();
    await render(<Part label="y" />);
    expect(await screen.findByTestId('glyph')).toHaveTextContent('y');
  });
});

/*
 * Opens the full-screen photo on a real screen stack and checks its app bar, its quarter turns and
 * that reopening resets it. Each test starts from a stack holding only `Home`, so the back button
 * has a screen to return to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { installHarness, renderStack } from '../../../test/harness';
import { nav } from '../../utils/navigator';
import { ImageFullScreeenPage } from './image_fullscreen_page';

const URL = 'http://img.test/uploads/setor_kasir_1.jpg';

function Home() {
  return <h1>home</h1>;
}

installHarness();
beforeEach(() => {
  renderStack();
  act(() => nav.replaceAll(<Home />));
});

/**
 * An image with an empty `alt` has the role `presentation`. Both helpers are functions, so each
 * call queries the current DOM.
 */
const photo = () => screen.getByRole('presentation') as HTMLImageElement;
const rotate = () => fireEvent.click(screen.getByRole('button', { name: 'Putar' }));

describe('ImageFullScreeenPage', () => {
  it('shows the photo of the URL under an app bar without a title', () => {
    // `void` discards what `push` returns; a promise handed back to `act` would make it
    // asynchronous and need awaiting.
    act(() => void nav.push(<ImageFullScreeenPage url={URL} />));
    expect(photo()).toHaveAttribute('src', URL);
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
    expect(document.querySelector('.kolvo-appbar-title')).toHaveTextContent(/^$/);
  });

  it('turns a quarter to the right on each press, upright again after four', () => {
    act(() => void nav.push(<ImageFullScreeenPage url={URL} />));
    expect(photo()).toHaveAttribute('data-turns', '0');
    // The fourth press wraps the count to 0 instead of reaching 4, so the angle returns to 0deg,
    // not 360deg.
    for (const [turns, degrees] of [
      [1, 90],
      [2, 180],
      [3, 270],
      [0, 0],
    ]) {
      rotate();
      expect(photo()).toHaveAttribute('data-turns', String(turns));
      expect(photo().style.transform).toBe(`rotate(${degrees}deg)`);
    }
  });

  it('starts upright each time it opens', () => {
    act(() => void nav.push(<ImageFullScreeenPage url={URL} />));
    rotate();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // Seeing the home heading proves the photo screen was closed, so the next push mounts a new
    // one.
    expect(screen.getByRole('heading')).toHaveTextContent('home');

    act(() => void nav.push(<ImageFullScreeenPage url={URL} />));
    expect(photo()).toHaveAttribute('data-turns', '0');
  });
});

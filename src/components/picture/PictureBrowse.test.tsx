/*
 * Opens and closes the picture viewer through its static calls and through a thumbnail, then
 * checks how many entries the app overlay holds and which pictures are drawn. The overlay is one
 * shared instance, so every test starts with a host in place and ends by removing whatever is
 * still open. Fake timers step through the opening and closing animations, and calls that change
 * the screen run inside `act` so that React has drawn the result before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/config/api';
import { AppOverlay, AppOverlayHost } from '../overlay/AppOverlay';
import { PictureBrowse, VIEWER_ANIMATION_MS } from './PictureBrowse';

const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';

/**
 * A viewer that is still playing its closing animation counts too, since its entry leaves the
 * overlay only at the end.
 */
function viewers(): number {
  return AppOverlay.instance.getEntries().length;
}

function shownPictures(): (string | null)[] {
  // Reads the attribute as written, in document order, so a list of pictures can be compared as a
  // whole.
  return screen.queryAllByTestId('viewer-image').map((img) => img.getAttribute('src'));
}

/** `PictureBrowse.remove` inside act, with its answer. */
function remove(options?: { quite?: boolean }): boolean {
  // `act` does not hand back what a synchronous callback returns, so the answer is carried out
  // through this variable.
  let removed = false;
  act(() => {
    removed = PictureBrowse.remove(options);
  });
  return removed;
}

async function show(picture: string, options?: Parameters<typeof PictureBrowse.show>[4]): Promise<void> {
  // Opening is asynchronous because a changer may have to answer first; awaiting it inside `act`
  // draws the viewer before the test goes on.
  await act(async () => {
    await PictureBrowse.show(null, picture, 10, 20, options);
  });
}

describe('PictureBrowse', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With a host attached, the overlay does not create a root of its own on the first insert.
    render(<AppOverlayHost />);
  });
  afterEach(() => {
    act(() => {
      // The overlay outlives the test, so a viewer left open would be counted by the next one.
      PictureBrowse.remove();
    });
    vi.useRealTimers();
  });

  it('remove with no viewer open answers false', () => {
    expect(PictureBrowse.remove({ quite: true })).toBe(false);
    expect(PictureBrowse.remove()).toBe(false);
  });

  it('remove with quite plays the closing animation of a picture before taking it away', async () => {
    await show(A);
    act(() => {
      // Goes 50 ms past the opening animation, so that closing starts from a fully open viewer.
      vi.advanceTimersByTime(VIEWER_ANIMATION_MS + 50);
    });
    expect(remove({ quite: true })).toBe(true);
    act(() => {
      // Stops 50 ms before the closing animation ends, when the entry must still be there; the
      // next 100 ms carry it 50 ms past the end.
      vi.advanceTimersByTime(VIEWER_ANIMATION_MS - 50);
    });
    expect(viewers()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(viewers()).toBe(0);
    expect(PictureBrowse.overlayEntry).toBeNull();
    expect(PictureBrowse.remove({ quite: true })).toBe(false);
  });

  // No time is advanced between the removal and the count, so a list must go without an animation
  // whatever `quite` says.
  it.each([
    ['a list, with quite', true],
    ['a list, without quite', false],
  ])('remove closes %s at once', (_name, quite) => {
    act(() => {
      PictureBrowse.showMultiple(null, [A, B], 0);
    });
    expect(remove({ quite })).toBe(true);
    expect(viewers()).toBe(0);
  });

  it('a tap on the picture, not a pan, closes it with the animation', async () => {
    await show(A);
    act(() => {
      vi.advanceTimersByTime(VIEWER_ANIMATION_MS + 50);
    });
    const frame = screen.getByTestId('picture-frame');
    // A pan is no tap.
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 100, clientY: 100 });
    // The pointer travels 60 pixels, which makes it a pan. The wait that follows is long enough
    // for a wrongly started closing to finish and show up in the count.
    fireEvent.pointerUp(frame, { pointerId: 1, clientX: 160, clientY: 100 });
    act(() => {
      vi.advanceTimersByTime(VIEWER_ANIMATION_MS + 50);
    });
    expect(viewers()).toBe(1);
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 100, clientY: 100 });
    // A shift of 2 and 1 pixels still counts as a tap. The viewer remains at first because its
    // closing animation has only begun.
    fireEvent.pointerUp(frame, { pointerId: 1, clientX: 102, clientY: 101 });
    expect(viewers()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(VIEWER_ANIMATION_MS + 50);
    });
    expect(viewers()).toBe(0);
  });

  it('opening a viewer over another replaces it, leaving exactly one', async () => {
    await show(A);
    act(() => {
      PictureBrowse.showMultiple(null, [A, B], 1);
    });
    await show(B);
    // Three openings in a row, picture, list, picture, must leave just the last one, with no frame
    // of the list behind.
    expect(viewers()).toBe(1);
    expect(screen.queryAllByTestId('picture-frame')).toHaveLength(1);
    expect(screen.queryAllByTestId('multiple-picture-frame')).toHaveLength(0);
    expect(shownPictures()).toEqual([B]);
  });

  it("shows the changer's picture; a failing changer opens nothing", async () => {
    await show(A, { changer: async () => B });
    expect(shownPictures()).toEqual([B]);
    await expect(
      act(() =>
        PictureBrowse.show(null, A, 0, 0, { changer: () => Promise.reject(new Error('no picture')) }),
      ),
    ).rejects.toThrow('no picture');
    // The viewer showing B was still open before the failing call, so a count of 0 means that it
    // was taken away as well.
    expect(viewers()).toBe(0);
  });

  it('a slow changer outrun by a later opening opens nothing', async () => {
    // Holds the promise's `resolve`, so the test decides when the slow changer answers: only after
    // B has opened.
    let resolveSlow: (picture: string) => void = () => undefined;
    const slow = PictureBrowse.show(null, A, 0, 0, {
      changer: () =>
        new Promise<string>((resolve) => {
          resolveSlow = resolve;
        }),
    });
    await show(B);
    await act(async () => {
      resolveSlow('https://img.example/late.png');
      await slow;
    });
    expect(viewers()).toBe(1);
    // Had the late answer been used, its picture would have replaced B here.
    expect(shownPictures()).toEqual([B]);
  });

  it('grows out of the point when no size is given', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(667);
    await show(A);
    // The clip starts as an empty rectangle at the point 10, 20. In a window of 375 by 667 the
    // right inset is 375 - 10 = 365 and the bottom one 667 - 20 = 647. After the animation all
    // four are 0, so the clip fills its container.
    const clip = document.querySelector<HTMLElement>('.picture-frame__clip')!;
    expect([clip.style.left, clip.style.top, clip.style.right, clip.style.bottom]).toEqual([
      '10px',
      '20px',
      '365px',
      '647px',
    ]);
    act(() => {
      vi.advanceTimersByTime(VIEWER_ANIMATION_MS + 50);
    });
    expect([clip.style.left, clip.style.top, clip.style.right, clip.style.bottom]).toEqual([
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
  });

  it('opens a list at its index', () => {
    act(() =>
      PictureBrowse.showMultiple(
        null,
        ['1', '2', '3', '4', '5'].map((n) => `https://img.example/${n}.png`),
        2,
      ),
    );
    // The index counts from 0 and the label from 1, so index 2 reads as 3.
    expect(screen.getByText('3 / 5')).toBeTruthy();
  });

  it('loads the paths of the service from the image host: the thumbnail, the changed picture and the list', async () => {
    const prefix = ApiConfig.getPicturePrefix();
    render(
      <PictureBrowse
        picture="static/default_prescription.png"
        decoration={{ width: 80, height: 80 }}
        changer={async () => '/static/prescription_sample.png'}
      />,
    );
    expect(screen.getByTestId('picture-browse').querySelector('img')?.getAttribute('src')).toBe(
      `${prefix}/static/default_prescription.png`,
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('picture-browse'));
      // Gives the changer's promise a turn to settle inside `act`, so the viewer is drawn before
      // the check.
      await Promise.resolve();
    });
    expect(shownPictures()).toEqual([`${prefix}/static/prescription_sample.png`]);

    await show('/hlc/prescription/40001.png');
    expect(shownPictures()).toEqual([`${prefix}/hlc/prescription/40001.png`]);

    act(() => {
      PictureBrowse.showMultiple(null, ['/q/1.png', A, `${prefix}/q/3.png`], 0);
    });
    // A path gets the prefix, while a full address and one already on the image host stay as they
    // are. All three pictures are drawn, though the list opens at the first.
    expect(shownPictures()).toEqual([`${prefix}/q/1.png`, A, `${prefix}/q/3.png`]);
  });

  it('a thumbnail and the list take the focus from a text field; show called directly does not', async () => {
    render(
      <>
        <input data-testid="field" />
        <PictureBrowse picture={A} decoration={{ width: 80, height: 80 }} changer={async () => B} />
      </>,
    );
    const field = screen.getByTestId('field');
    field.focus();
    await show(A);
    expect(document.activeElement).toBe(field);

    await act(async () => {
      fireEvent.click(screen.getByTestId('picture-browse'));
      await Promise.resolve();
    });
    expect(document.activeElement).not.toBe(field);
    expect(shownPictures()).toEqual([B]);

    // The click on the thumbnail took the focus away, so it is put back; otherwise the check on
    // the list would pass without the list doing anything.
    field.focus();
    act(() => {
      PictureBrowse.showMultiple(null, [A], 0);
    });
    expect(document.activeElement).not.toBe(field);
  });
});

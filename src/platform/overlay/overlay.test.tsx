/*
 * Renders the overlay host around a page, drives it through an in-memory overlay, and checks that
 * overlay's record of toasts.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingOverlayHost } from './LoadingOverlayHost';
import { MemoryOverlay } from './MemoryOverlay';

describe('the loading overlay', () => {
  it('is drawn over the app while shown, with its status line, and goes on dismiss', () => {
    const overlay = new MemoryOverlay();
    render(
      <LoadingOverlayHost overlay={overlay} padding="20px" indicatorSize="60px">
        <p>page</p>
      </LoadingOverlayHost>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The state changes outside React, so `act` lets the subscribed host render again before the
    // next line looks.
    act(() => overlay.showLoading('上传中'));
    // The spinner carries an aria label but no text, so the status line is the whole text content.
    expect(screen.getByTestId('loading-overlay').textContent).toBe('上传中');
    expect(screen.getByRole('progressbar').style.width).toBe('60px');
    act(() => overlay.dismissLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('keeps the toasts it was asked for', () => {
    const overlay = new MemoryOverlay();
    overlay.toast('再按一次退出');
    expect(overlay.toasts).toEqual(['再按一次退出']);
  });
});

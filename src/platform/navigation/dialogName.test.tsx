/*
 * Renders popup routes through NavigatorView and checks, by accessible role and name, which
 * element ends up as the dialog. Either the route's layer becomes a named dialog itself, or it
 * leaves that to dialogs its content draws. Content that arrives later has to give the same
 * outcome.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppRoute } from './AppRoute';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import type { RouteKind } from './types';

/**
 * For a kind other than 'page' the layer names its dialogs once mounted and again whenever its
 * subtree changes.
 */
function show(kind: RouteKind, content: ReactNode): void {
  const nav = new Navigator();
  void nav.push(new AppRoute({ settings: { name: '/x' }, kind, transition: 'none', build: () => content }));
  render(<NavigatorView navigator={nav} />);
}

const layer = () => document.querySelector('.app-route') as HTMLElement;

describe('popup routes as dialogs', () => {
  // Comparing the dialog found with the layer shows that the role sits on the layer itself, not on
  // an element inside it.
  it.each<[string, RouteKind, ReactNode, string]>([
    [
      'a sheet by its title',
      'sheet',
      <div>
        <span className="sheet__title">选择药店</span>
        <p>附近的药店</p>
      </div>,
      '选择药店',
    ],
    [
      'a see-through route by its first text, past a hidden backdrop',
      'transparent',
      <div>
        <div aria-hidden="true">backdrop</div>
        <p>发现新版本</p>
        <p>更新内容</p>
      </div>,
      '发现新版本',
    ],
  ])('the layer of %s', (_, kind, content, name) => {
    show(kind, content);
    expect(screen.getByRole('dialog', { name })).toBe(layer());
    expect(layer().getAttribute('aria-modal')).toBe('true');
  });

  it('names a dialog the content draws, by its title; one that is named keeps its name', () => {
    show(
      'dialog',
      <>
        <div role="dialog">
          <div className="adm-dialog-title">
            <b>提示</b>
          </div>
          <div>确认注销账号吗？</div>
        </div>
        <div role="dialog" aria-label="选择工作状态">
          <p>接诊中</p>
        </div>
      </>,
    );
    // The first dialog points to its title through a generated id; the second has no such
    // reference, so its own label is read instead.
    expect(
      screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-labelledby') ?? d.ariaLabel),
    ).toEqual([expect.stringMatching(/^dialog-title-/), '选择工作状态']);
    expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy();
    expect(layer().hasAttribute('role')).toBe(false);
  });

  it('follows content that comes later: the name appears, and the layer steps back for a dialog of its own', async () => {
    // Late hands out its state setter while rendering, so the test can swap the content of a route
    // that stays mounted.
    let setContent: (content: ReactNode) => void = () => undefined;
    function Late() {
      const [content, set] = useState<ReactNode>(null);
      setContent = set;
      return content;
    }
    show('sheet', <Late />);
    // Nothing to name it by yet: not a dialog yet either.
    expect(screen.queryByRole('dialog')).toBeNull();

    // Mutation observers report in a microtask, so act is awaited to let the naming run before the
    // check.
    await act(async () => setContent(<p>选择图片</p>));
    expect(screen.getByRole('dialog', { name: '选择图片' })).toBe(layer());

    await act(async () =>
      setContent(
        <div role="dialog">
          <h3>选择操作</h3>
        </div>,
      ),
    );
    // The role given for the earlier text must be taken back, or one dialog would sit inside
    // another.
    expect(layer().hasAttribute('role')).toBe(false);
    expect(screen.getByRole('dialog', { name: '选择操作' })).not.toBe(layer());
  });

  it('leaves a page route alone', () => {
    show('page', <p>首页</p>);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

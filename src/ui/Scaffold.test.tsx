/*
 * Renders pages inside a real StackNavigator and checks what the app bar shows at its start and
 * end. Page publishes its navigator in a module variable, so a test can push a page from outside
 * React. That variable is filled by an effect, so render() has to come before the first push.
 */
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StackNavigator, useNavigator, type NavigatorApi } from './navigator.tsx';
import { Scaffold, type ScaffoldProps } from './Scaffold.tsx';

let nav: NavigatorApi | undefined;
function Page(props: ScaffoldProps) {
  const n = useNavigator();
  // Without a dependency list this runs after every render of a Page, so a page that has just been
  // pushed replaces the root's navigator here.
  useEffect(() => {
    nav = n;
  });
  return <Scaffold {...props} />;
}

describe("Scaffold's app bar", () => {
  // A root page cannot pop, so the single button in the last row is the given leading control and
  // no back arrow.
  it.each([
    ['no parts on a root page', {}, false, 0],
    ['title only', { title: <span>标题</span> }, false, 0],
    ['leading only', { leading: <button type="button">自定义</button> }, false, 1],
  ])('%s', (_label, props, hasBack, buttons) => {
    render(<StackNavigator root={<Page {...props} />} />);
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(hasBack);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    // The brand picture always stands at the right.
    expect(document.querySelector('header img')).not.toBeNull();
  });

  it('shows the automatic back control only where the page can go back, and it pops', () => {
    render(<StackNavigator root={<Page title="root" />} />);
    act(() => {
      void nav!.push(<Page title="child" />);
    });
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });

  it('a given leading control replaces the automatic back control', () => {
    render(<StackNavigator root={<Page title="root" />} />);
    act(() => {
      void nav!.push(<Page leading={<button type="button">关闭</button>} />);
    });
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it('puts the trailing part after the brand picture', () => {
    render(<StackNavigator root={<Page trailing={<button type="button">保存</button>} />} />);
    const header = document.querySelector('header')!;
    const img = header.querySelector('img')!;
    const save = screen.getByRole('button', { name: '保存' });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the button comes
    // after the picture in document order.
    expect(img.compareDocumentPosition(save) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

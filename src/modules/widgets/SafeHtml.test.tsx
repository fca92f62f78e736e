/*
 * Renders markup and checks the DOM that comes of it, with the launcher mocked so that a click on
 * a link is only recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SafeHtml } from './SafeHtml';

/**
 * Vitest moves vi.mock above the imports, so the mock it uses has to be hoisted as well.
 */
const launchUrl = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('../../platform/urlLauncher', () => ({ launchUrl }));

describe('SafeHtml', () => {
  it('shows the sanitised markup and opens its links outside the app', () => {
    render(
      <SafeHtml
        html={'<p>Mehr <a href="https://www.example.de/x"><b>hier</b></a></p><img src=x onerror=alert(1)>'}
      />,
    );
    const link = screen.getByRole('link', { name: 'hier' });
    // Without cancelable, defaultPrevented would stay false. Bubbling carries the click from the
    // inner b element up to the handler on the container.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(screen.getByText('hier'), click);
    expect(click.defaultPrevented).toBe(true);
    expect(launchUrl).toHaveBeenCalledWith('https://www.example.de/x');
    expect(link.closest('.safe-html')?.querySelector('[onerror]')).toBeNull();
  });

  it('shows nothing for null and replaces its content when the markup changes', () => {
    const { container, rerender } = render(<SafeHtml html="<p>Eins</p>" />);
    rerender(<SafeHtml html="<p>Zwei</p>" />);
    expect(container.textContent).toBe('Zwei');
    rerender(<SafeHtml html={null} />);
    expect(container.textContent).toBe('');
  });
});

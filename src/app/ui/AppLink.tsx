import { useContext, type AnchorHTMLAttributes, type MouseEvent } from 'react';
import { LinkNavigationContext } from '../linkNavigation';

type AppLinkProps = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> & { to: string };

/**
 * A link to a path of the app that needs no router of its own: a plain link in the page (so it
 * works before any script runs), moved through the app's navigation once the app runs.
 */
export function AppLink({ to, onClick, children, ...rest }: AppLinkProps) {
  const navigation = useContext(LinkNavigationContext);
  const follow = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    // A new tab or window, a download, or a link that another handler took: the browser's own.
    if (!navigation || event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    if (rest.target && rest.target !== '_self') return;
    event.preventDefault();
    navigation.navigate(to);
  };
  return (
    <a href={to} onClick={follow} onPointerDown={navigation?.prepare} onFocus={navigation?.prepare} {...rest}>
      {children}
    </a>
  );
}

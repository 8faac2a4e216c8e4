/*
 * Draws one button for each entry of NAV_ITEMS and lights those that match the current route. A
 * press plays a sound and asks the router for the target; the changed route then comes back as a
 * prop and moves the light.
 */
import { playEffect } from '../audio/effects';
import { EmojiPicture } from './kit/EmojiPicture';
import { NAV_ITEMS, isNavLit } from './nav';
import { navigate, type RouteInfo } from './router';
import './bottomNav.css';

export function BottomNav({ route }: { route: RouteInfo }) {
  return (
    <nav className="bottom-nav no-print" aria-label="التنقل">
      {NAV_ITEMS.map((item) => {
        // One flag drives the class, aria-current and the picture size, 40 against 30.
        const lit = isNavLit(item, route);
        return (
          <button
            key={item.target}
            type="button"
            className={lit ? 'nav-item lit' : 'nav-item'}
            style={{ ['--nav-colour' as string]: item.colour }}
            aria-current={lit ? 'page' : undefined}
            onClick={() => {
              playEffect('pop');
              navigate(item.target);
            }}
          >
            <EmojiPicture e={item.emoji} size={lit ? 40 : 30} />
            <span className="nav-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

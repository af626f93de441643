/**
 * In the browser a press is the `click` that follows the mouse button's release, whoever held the
 * responder; after a swipe or a pull that click must not also open the row it ended on.
 */
export function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click, if any, comes with the release; later clicks are the user's own.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

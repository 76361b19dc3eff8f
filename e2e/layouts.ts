// Runs in the page (an init script): what the served page's picture and the app's own drawing
// look like, to compare them.

/** Notes every drawn element's place and size, and the app's the moment it replaces the page's. */
export function noteLayouts() {
  const w = window as { __layout?: () => string[]; __appLayout?: string[] };
  w.__layout = () => {
    // At rest: the app's drawing starts the selected tab's icon turn anew.
    for (const animation of document.getAnimations()) {
      try {
        animation.finish();
      } catch {
        // An endless one has no end to jump to.
      }
    }
    return [...document.querySelectorAll("#root *")].map((el) => {
      const r = el.getBoundingClientRect();
      const text = el.children.length === 0 ? (el.textContent ?? "") : "";
      return `${el.tagName}.${el.getAttribute("class") ?? ""} ${r.x.toFixed(1)},${r.y.toFixed(1)} ${r.width.toFixed(1)}x${r.height.toFixed(1)} ${text}`;
    });
  };
  const observer = new MutationObserver(() => {
    const frame = document.querySelector("#root > .device");
    if (!frame || frame.hasAttribute("data-first-screen")) return;
    w.__appLayout = w.__layout!();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

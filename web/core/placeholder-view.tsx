// Routes whose screen is not built yet: the header (drawn by the stack) and an empty body.
export function PlaceholderBody() {
  return <div className="screen-body placeholder" data-placeholder="true" />;
}

/** A page laid out at the phone's width, with an element filling it for the app to draw into. */
export function phonePageRoot(): HTMLElement {
  const viewport = document.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, initial-scale=1';
  document.head.appendChild(viewport);
  const root = document.createElement('div');
  root.style.cssText = 'display:flex;height:100vh';
  document.body.style.margin = '0';
  document.body.appendChild(root);
  return root;
}

/** A notice shown over the app in the browser build; a tap calls `onTap` and hides it. */
export function ShowNoticeBanner(title: string, body: string, onTap: () => void, hideAfterMillis = 8000): void {
  if (typeof document === 'undefined') return;
  const banner = document.createElement('div');
  banner.setAttribute('data-testid', 'notice-banner');
  banner.style.cssText =
    'position:fixed;top:12px;left:50%;transform:translateX(-50%);z-index:1001;width:min(360px,92vw);' +
    'background:#fff;color:#222;border-radius:12px;padding:12px 16px;box-shadow:0 4px 18px rgba(0,0,0,.25);' +
    'cursor:pointer;font-family:inherit';
  const strong = document.createElement('strong');
  strong.textContent = title;
  const text = document.createElement('div');
  text.textContent = body;
  banner.append(strong, text);
  const timer = setTimeout(() => banner.remove(), hideAfterMillis);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onTap();
  });
  document.body.appendChild(banner);
}

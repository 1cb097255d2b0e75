import type { ComponentChild, Ref } from 'preact';

interface Props {
  children: ComponentChild;
  scaffoldRef?: Ref<HTMLDivElement>;
  bgColor?: string;
  bottomNavBar?: ComponentChild;
  csAppBar?: ComponentChild;
  floatingMenu?: ComponentChild;
}

/** The page frame: body inside the safe area, optional header, bottom bar and docked button. */
export function ScaffoldCS({ children, scaffoldRef, bgColor, bottomNavBar, csAppBar, floatingMenu }: Props) {
  return (
    <div class="scaffold" ref={scaffoldRef} style={bgColor ? { background: bgColor } : undefined}>
      {csAppBar}
      <main class="scaffold-body">{children}</main>
      {floatingMenu && <div class="scaffold-fab">{floatingMenu}</div>}
      {bottomNavBar}
    </div>
  );
}

import './widgets.css';

const LOGO_SRC = 'assets/icons/logo/logo_kesto_transparent.png';
/** The logo with its name in lighter blues, for the dark mode's backgrounds. */
const DARK_LOGO_SRC = 'assets/icons/logo/logo_kesto_dark.png';

/** The company's logo, in the light or the dark mode's colours (the system's colour scheme). */
export function Logo({ alt, width, height }: { alt: string; width: number; height: number }) {
  return (
    <picture className="logo">
      <source media="(prefers-color-scheme: dark)" srcSet={DARK_LOGO_SRC} />
      <img src={LOGO_SRC} alt={alt} width={width} height={height} />
    </picture>
  );
}

function PulsingLogo() {
  return (
    <div className="loading-logo" role="progressbar" aria-label="Wird geladen">
      <Logo alt="" width={150} height={150} />
    </div>
  );
}

export const LoadingLogo = {
  /** A new pulsing logo (opacity 0.8 → 0.3 → 0.8, one second each way) for loading states. */
  loadingLogo: () => <PulsingLogo />,
};

import './widgets.css';

export const LOGO_SRC = 'assets/icons/logo/logo_kesto_transparent.png';

function PulsingLogo() {
  return (
    <div className="loading-logo" role="progressbar" aria-label="Wird geladen">
      <img src={LOGO_SRC} alt="" width={150} height={150} />
    </div>
  );
}

export const LoadingLogo = {
  /** A new pulsing logo (opacity 0.8 → 0.3 → 0.8, one second each way) for loading states. */
  loadingLogo: () => <PulsingLogo />,
};

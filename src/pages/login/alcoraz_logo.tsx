import logoSource from '@/pages/login/alcoraz_logo.svg';

/**
 * The Alcoraz logo, 250 logical pixels wide. Its few shapes come inside the code and the page (the build inlines
 * them), so it is drawn at once, never after a picture's request; the page's own splash draws the same source.
 * Chromium takes a picture of under 0.05 bits per shown pixel for a placeholder and never counts it as the
 * screen's largest content: at 250 × 160 that means at least 250 bytes, and the file has 283.
 */
export function AlcorazLogo() {
  return <img src={logoSource} alt="Alcoraz" width={250} height={160} />;
}

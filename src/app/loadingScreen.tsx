/**
 * The loading screen, drawn without the toolkit: `index.html` carries the same
 * markup, so it paints before any script has arrived, and this copy takes its
 * place on mount without a visible change. Its animations carry on from where
 * the page's copy had got to.
 */
import type { CSSProperties } from 'react';
import { LESS_MOTION_CSS } from '../platform/motion';
import { loadingScreenElapsedMs } from '../platform/systemChrome';

// Material blue 700, 500, 800 and 100, grey 600.
const BLUE_700 = '#1976d2';
const BLUE_500 = '#2196f3';
const BLUE_800 = '#1565c0';
const BLUE_100 = '#bbdefb';
const GREY_600 = '#757575';

const KEYFRAMES =
  '@keyframes tivora-fade{from{opacity:0}to{opacity:1}}' +
  '@keyframes tivora-spin{to{transform:rotate(360deg)}}' +
  LESS_MOTION_CSS;

/** The rounded home picture (24 by 24). */
const HOME_PATH =
  'M10 19v-5h4v5c0 .55.45 1 1 1h3c.55 0 1-.45 1-1v-7h1.7c.46 0 .68-.57.33-.87L12.67 3.6c-.38-.34-.96-.34-1.34 0l-8.36 7.53c-.34.3-.13.87.33.87H5v7c0 .55.45 1 1 1h3c.55 0 1-.45 1-1';

const styles = {
  root: {
    minHeight: '100dvh',
    margin: 0,
    background: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'Roboto, system-ui, sans-serif',
  },
  tile: {
    width: '100px',
    height: '100px',
    borderRadius: '25px',
    background: `linear-gradient(135deg, ${BLUE_700}, ${BLUE_500})`,
    boxShadow: '0 10px 24px rgba(33,150,243,0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: '1.75rem', fontWeight: 700, color: BLUE_800, lineHeight: 1.5 },
  subtitle: { fontSize: '0.875rem', color: GREY_600, marginTop: '4px', lineHeight: 1.5 },
  text: { marginTop: '24px', fontSize: '0.875rem', color: GREY_600, lineHeight: 1.5 },
  // Material red 50 and 900.
  alert: {
    marginTop: '40px',
    marginInline: '24px',
    maxWidth: '360px',
    padding: '16px',
    borderRadius: '12px',
    background: '#ffebee',
    color: '#b71c1c',
    fontSize: '0.875rem',
    lineHeight: 1.5,
  },
} satisfies Record<string, CSSProperties>;

/**
 * The loading screen; `elapsedMs` is how far its animations have already run.
 * With a `message` the app cannot go on: the message takes the spinner's place.
 */
export function LoadingScreen({ elapsedMs, message }: { elapsedMs: number; message?: string }) {
  const delay = `${-Math.round(elapsedMs)}ms`;
  return (
    <div data-testid="loading-screen" style={styles.root}>
      <style>{KEYFRAMES}</style>
      <div style={styles.tile}>
        <svg width="50" height="50" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
          <path d={HOME_PATH} />
        </svg>
      </div>
      <div
        data-entrance=""
        style={{
          marginTop: '24px',
          textAlign: 'center',
          animation: 'tivora-fade 1s linear 1 both',
          animationDelay: delay,
        }}
      >
        <div style={styles.title}>Tivora</div>
        <div style={styles.subtitle}>Menghubungkan komunitas</div>
      </div>
      {message !== undefined ? (
        <div role="alert" style={styles.alert}>
          {message}
        </div>
      ) : (
        <>
          <svg
            role="progressbar"
            aria-label="Menyiapkan aplikasi"
            width="50"
            height="50"
            viewBox="0 0 50 50"
            style={{
              marginTop: '40px',
              animation: 'tivora-spin 1.4s linear infinite',
              animationDelay: delay,
            }}
          >
            <circle cx="25" cy="25" r="23.5" fill="none" stroke={BLUE_100} strokeWidth="3" />
            <circle
              cx="25"
              cy="25"
              r="23.5"
              fill="none"
              stroke={BLUE_700}
              strokeWidth="3"
              strokeLinecap="round"
              strokeDasharray="45 103"
            />
          </svg>
          <div style={styles.text}>Menyiapkan aplikasi...</div>
        </>
      )}
    </div>
  );
}

/** The loading screen as the app draws it, continuing the page's copy. */
export function _buildLoadingScreen(message?: string) {
  return <LoadingScreen elapsedMs={loadingScreenElapsedMs()} message={message} />;
}

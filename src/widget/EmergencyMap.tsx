/*
 * Decides what stands in the map's place: a notice when the emergency has no usable position,
 * otherwise the map view, whose code is imported on demand. Positions are worked out before that
 * choice, so without a target the section is not rendered and does not ask for the chunk.
 * LazySection then picks between spinner, retry and map.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import type { Emergency } from '../models/Emergency';
import type { SecurityLocation } from '../models/SecurityLocation';
import { emergencyLatLng, MAP_HEIGHT, securityLatLng } from './emergencyMapLogic';
import { LazySection } from './LazySection';
import { ScreenChunk } from './LazyScreen';

/**
 * Created once at module level, so every map on the page shares one chunk and its loading state;
 * one made during render would be new each time.
 */
const mapView = new ScreenChunk(() => import('./EmergencyMapView'));

/**
 * Has the same height as the loaded map, so the dialog's content does not jump when spinner,
 * failure or map replace each other.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: MAP_HEIGHT,
        width: '100%',
        borderRadius: '12px',
        backgroundColor: '#F3F4F6',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        color: '#4B5563',
        textAlign: 'center',
        px: 2,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The emergency on a map, with the device's position when it is known. The
 * positions are fixed when the map is created. An emergency without a
 * readable position shows "Lokasi tidak tersedia" instead of a map.
 */
export function EmergencyMap({
  emergency,
  securityLocation,
}: {
  emergency: Emergency;
  securityLocation?: SecurityLocation;
}) {
  // The initializer runs only on the first render; showing another emergency needs a remount, for
  // instance through a new key.
  const [state] = useState(() => ({
    emergencyLatLng: emergencyLatLng(emergency),
    securityLatLng: securityLatLng(securityLocation),
  }));
  // A const stays narrowed inside the render callback below, which a property of state would not.
  const target = state.emergencyLatLng;
  if (!target)
    return (
      <Frame>
        <LocationOffIcon sx={{ fontSize: 40, color: '#6B7280' }} />
        <Box data-testid="map-unavailable" sx={{ fontSize: 14, fontWeight: 600 }}>
          Lokasi tidak tersedia
        </Box>
      </Frame>
    );
  return (
    <LazySection
      chunk={mapView}
      loading={
        <Frame>
          <CircularProgress size={28} aria-label="Memuat peta" />
        </Frame>
      }
      failed={(retry) => (
        <Frame>
          <Box sx={{ fontSize: 14 }}>Peta gagal dimuat.</Box>
          <Button onClick={retry} sx={{ minHeight: 44 }}>
            Coba Lagi
          </Button>
        </Frame>
      )}
      render={(m) => <m.default emergencyLatLng={target} securityLatLng={state.securityLatLng} />}
    />
  );
}

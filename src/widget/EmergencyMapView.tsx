// The Leaflet map of the details dialog. This module (with Leaflet and its
// styles) is fetched only when a details dialog shows a map.
import 'leaflet/dist/leaflet.css';
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { divIcon, type Map as LeafletMap } from 'leaflet';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  useMap,
} from 'react-leaflet';
import { config } from '../config';
import { observeSize } from '../platform/resize';
import { EMERGENCY_ZOOM, MAP_HEIGHT, securityPinShift, type LatLng } from './emergencyMapLogic';

const EMERGENCY_COLOR = 'hsl(0, 82%, 48%)';
/**
 * Used by both the security pin and the filled circle at the same point, so the two read as one
 * position.
 */
const SECURITY_COLOR = 'hsl(240, 80%, 52%)';

/**
 * Leaflet inserts an attribution as HTML, so configured text has to be escaped to show literally:
 * `A & B` becomes `A &amp; B`. One pass over the string means the `&` of a replacement is not
 * escaped again. The pattern matches only the five keys of the table, so the `?? c` fallback just
 * satisfies the types.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * A map pin in one colour, drawn in SVG (no image files to resolve at build
 * time); `shift` px to the right of its place when it would hide another pin.
 */
function pin(color: string, kind: string, shift = 0) {
  return divIcon({
    className: `tivora-marker tivora-marker-${kind}`,
    html:
      `<svg width="30" height="42" viewBox="0 0 30 42" aria-hidden="true" focusable="false">` +
      `<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z"` +
      ` fill="${color}" stroke="#fff" stroke-width="2"/>` +
      `<circle cx="15" cy="15" r="5" fill="#fff"/></svg>`,
    iconSize: [44, 44],
    iconAnchor: [22 - shift, 43],
    popupAnchor: [shift, -40],
  });
}

const emergencyIcon = pin(EMERGENCY_COLOR, 'emergency');

/** Tells Leaflet the container's real size once the dialog has laid it out, and after each change. */
function InvalidateOnSize() {
  // `useMap` reads the map from context, so this component must stay inside `MapContainer`.
  const map = useMap();
  useEffect(() => {
    let last = '';
    // The value returned by `observeSize` becomes the effect's cleanup.
    return observeSize(map.getContainer(), ({ width, height }) => {
      const key = `${width}x${height}`;
      // A container without width or height has nothing to lay out, and a repeated size needs no
      // work. A skipped zero size is not remembered, so going from 300x200 to hidden and back to
      // 300x200 does not invalidate again.
      if (width === 0 || height === 0 || key === last) return;
      last = key;
      map.invalidateSize();
    });
  }, [map]);
  return null;
}

export interface EmergencyMapViewProps {
  /**
   * `MapContainer` reads its centre only at creation, so a later change would move the marker but
   * not the camera.
   */
  emergencyLatLng: LatLng;
  /**
   * When absent, the circle and second pin are left out and the centring button is disabled.
   */
  securityLatLng?: LatLng;
}

/** The camera on the emergency at zoom 15, its red marker and, when known, the device's position. */
export default function EmergencyMapView({
  emergencyLatLng,
  securityLatLng,
}: EmergencyMapViewProps) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  // on the emergency's own place (a signal just sent from here) the device's pin stands beside it
  const [securityIcon] = useState(() =>
    pin(
      SECURITY_COLOR,
      'security',
      securityLatLng ? securityPinShift(emergencyLatLng, securityLatLng, EMERGENCY_ZOOM) : 0,
    ),
  );
  return (
    <Box
      data-testid="emergency-map"
      sx={{
        position: 'relative',
        height: MAP_HEIGHT,
        width: '100%',
        borderRadius: '12px',
        overflow: 'hidden',
        '& .tivora-marker': { background: 'none', border: 'none' },
        '& .tivora-marker svg': { display: 'block', margin: '1px auto 0' },
        '& .tivora-marker:focus-visible': { outline: '3px solid #111827', outlineOffset: 2 },
        // the map itself takes the keyboard (arrows pan it): its ring is drawn round the frame,
        // which would clip a ring of the map's own
        '&:has(.leaflet-container:focus-visible)': {
          outline: '3px solid #111827',
          outlineOffset: 2,
        },
        '& .leaflet-container:focus, & .leaflet-container:focus-visible': { outline: 'none' },
        // the attribution clear of the rounded corner
        '& .leaflet-control-container .leaflet-control-attribution': {
          mr: '20px',
          mb: '8px',
          borderRadius: '4px',
        },
      }}
    >
      <MapContainer
        ref={setMap}
        center={[emergencyLatLng.lat, emergencyLatLng.lng]}
        zoom={EMERGENCY_ZOOM}
        zoomControl={false}
        attributionControl={false}
        style={{ height: '100%', width: '100%' }}
      >
        <TileLayer url={config.mapTileUrl} attribution={escapeHtml(config.mapTileAttribution)} />
        <AttributionControl prefix={false} />
        <InvalidateOnSize />
        <Marker
          position={[emergencyLatLng.lat, emergencyLatLng.lng]}
          icon={emergencyIcon}
          title="Lokasi Emergency"
          alt="Lokasi Emergency"
        >
          <Popup closeButton={false}>Lokasi Emergency</Popup>
        </Marker>
        {securityLatLng && (
          <>
            <CircleMarker
              center={[securityLatLng.lat, securityLatLng.lng]}
              radius={8}
              interactive={false}
              pathOptions={{ color: '#fff', weight: 3, fillColor: SECURITY_COLOR, fillOpacity: 1 }}
            />
            <Marker
              position={[securityLatLng.lat, securityLatLng.lng]}
              icon={securityIcon}
              title="Posisi Security"
              alt="Posisi Security"
            >
              <Popup closeButton={false}>Posisi Security</Popup>
            </Marker>
          </>
        )}
      </MapContainer>
      <IconButton
        aria-label="Pusatkan peta ke posisi saya"
        disabled={!securityLatLng || !map}
        onClick={() => {
          if (map && securityLatLng) map.setView([securityLatLng.lat, securityLatLng.lng]);
        }}
        sx={{
          position: 'absolute',
          right: 8,
          top: 8,
          zIndex: 1000,
          width: 44,
          height: 44,
          backgroundColor: '#fff',
          color: '#1F2937',
          boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
          '&:hover': { backgroundColor: '#F3F4F6' },
          '&.Mui-disabled': { backgroundColor: '#fff', color: '#6B7280' },
          '&:focus-visible': { outline: '3px solid #111827', outlineOffset: 2 },
        }}
      >
        <MyLocationIcon />
      </IconButton>
    </Box>
  );
}

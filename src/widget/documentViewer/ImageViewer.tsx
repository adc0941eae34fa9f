/*
 * Fetches an image document as a blob and shows it in a box that one pointer drags and two
 * pointers zoom. The fetch hook turns an address into a loading, shown or failed state, and the
 * component draws a spinner, the picture or a broken-image icon from it. The pointer handlers
 * share two refs, the pressed pointers and the start of the pinch, and write zoom and offset into
 * `view`. The outer box applies `view` and the `img` applies the caller's scale and rotation, so
 * neither overwrites the other.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { fetchDocument } from '../../platform/documentFetch';

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 5;

type Load = { state: 'loading' } | { state: 'shown'; src: string } | { state: 'failed' };

/** The document's picture, fetched without the session, as an address the page can show. */
function useDocumentPicture(address: string): Load {
  // What became of the address last fetched; a new address is loading until its own ends.
  const [ended, setEnded] = useState<{ address: string; load: Load } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    fetchDocument(address)
      .then(({ blob }) => {
        // Checked before the object URL is made: a blob arriving after cleanup creates no URL, so
        // none is left without an owner to revoke it.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setEnded({ address, load: { state: 'shown', src: objectUrl } });
      })
      .catch(() => {
        if (live) setEnded({ address, load: { state: 'failed' } });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);
  // Comparing addresses hides the old picture in the very render that brings a new address, before
  // the effect's cleanup revokes its URL.
  return ended?.address === address ? ended.load : { state: 'loading' };
}

/**
 * `_buildImageViewer`: the image fitted inside the area, scaled by `scale` and
 * rotated by `rotation` (radians) about its centre, inside a pinch-to-zoom
 * and pan view of its own (0.5 to 5 times; the two zooms multiply).
 */
export function ImageViewer({
  address,
  scale,
  rotation,
}: {
  address: string;
  scale: number;
  rotation: number;
}) {
  const load = useDocumentPicture(address);
  const [view, setView] = useState({ zoom: 1, x: 0, y: 0 });
  // Pressed pointers by id, with their last position; a ref, so handlers read the newest value
  // without waiting for a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);

  // Needs two entries in `pointers`; both callers check for a size of 2 first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), zoom: view.zoom };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse hovering with no button pressed has no entry and moves nothing.
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      // Zoom is worked out from the pinch's start, not from the previous move, so steps do not
      // pile up. Started at 100 px with zoom 2, fingers 150 px apart give 3; 400 px would give 8,
      // held to 5.
      const start = pinch.current;
      const next = Math.min(
        MAX_ZOOM,
        Math.max(MIN_ZOOM, (start.zoom * distance()) / start.distance),
      );
      setView((v) => ({ ...v, zoom: next }));
    } else if (pointers.current.size === 1 && view.zoom > 1) {
      // Reached only above zoom 1. The translate stands before the scale in the transform, so a
      // drag of 10 px moves the picture 10 px at any zoom.
      const dx = e.clientX - before.x;
      const dy = e.clientY - before.y;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Lifting one of two fingers ends the pinch; the other has its last position stored, so
    // panning carries on from there without a jump.
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  if (load.state === 'loading')
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat dokumen" sx={{ color: '#fff' }} />
      </Box>
    );
  if (load.state === 'failed')
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrokenImageIcon
          data-testid="document-image-broken"
          titleAccess="Gambar tidak dapat dimuat"
          sx={{ color: '#fff', fontSize: 64 }}
        />
      </Box>
    );
  return (
    <Box
      data-testid="document-image-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{ height: '100%', overflow: 'hidden', touchAction: 'none', position: 'relative' }}
    >
      <Box
        sx={{
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
          transformOrigin: 'center',
        }}
      >
        <Box
          component="img"
          src={load.src}
          alt="Dokumen KK"
          draggable={false}
          data-scale={scale}
          data-rotation={rotation}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `scale(${scale}) rotate(${rotation}rad)`,
            transformOrigin: 'center',
            userSelect: 'none',
          }}
        />
      </Box>
    </Box>
  );
}

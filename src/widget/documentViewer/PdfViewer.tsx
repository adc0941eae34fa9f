/*
 * Loads a PDF under a time limit, draws its pages onto canvases one after another and lays
 * clickable links over them. One effect fetches and opens the document for the current `request`,
 * another measures the host's width, and a third draws once both the open document and a width are
 * there. A result is stored with the request it belongs to, so a retry or a new address goes back
 * to the spinner at once. The loading effect owns the opened document and destroys it on cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import { grey } from '@mui/material/colors';
import { config } from '../../config';
import { blobBytes, fetchDocument } from '../../platform/documentFetch';
import { errorText, TransportError } from '../../platform/errors';
import { log } from '../../platform/logger';
import { openPdf, type OpenedPdf, type PageLink } from './pdfDocument';

/**
 * A page's state on screen: `links` stays empty and `rendered` false until its canvas is first
 * drawn.
 */
interface RenderedPage {
  links: PageLink[];
  rendered: boolean;
}

type Load =
  { state: 'loading' } | { state: 'open'; pdf: OpenedPdf } | { state: 'failed'; reason: string };

const TOO_SLOW = 'Dokumen terlalu lama dimuat. Periksa koneksi internet Anda, lalu coba lagi.';
const UNREADABLE = 'Berkas PDF ini rusak atau tidak dapat ditampilkan di perangkat ini.';

/** Why the document could not be shown, for the resident: the fetch's own text, or an unreadable file. */
function failureReason(e: unknown): string {
  // A `TransportError` message goes to the screen word for word, so it has to be readable by the
  // resident. Other errors, such as those from parsing the bytes, get the fixed text.
  return e instanceof TransportError ? e.message : UNREADABLE;
}

/**
 * `PdfViewer`: the PDF at `url`, fetched without the session, its pages one
 * under the other, each fitted to the width, scrolled vertically. Links
 * inside the document open (http, https, mailto, tel only) in a new context
 * without an opener. A document that cannot be fetched or read within
 * `timeoutMs` is said to be so, with a retry (the page's download stays).
 */
export function PdfViewer({
  url,
  timeoutMs = config.documentOpenTimeoutMs,
}: {
  url: string;
  timeoutMs?: number;
}) {
  const host = useRef<HTMLDivElement>(null);
  const canvases = useRef<Array<HTMLCanvasElement | null>>([]);
  // Counts retries. It only has to differ from before: with the same address and limit, going from
  // 0 to 1 changes `request`, which reruns the loading effect.
  const [attempt, setAttempt] = useState(0);
  // What became of the last request; a new address or a retry shows the spinner until its own ends.
  const request = `${attempt} ${timeoutMs} ${url}`;
  const [ended, setEnded] = useState<{ request: string; load: Load } | undefined>(undefined);
  const load: Load = ended?.request === request ? ended.load : { state: 'loading' };
  const [pages, setPages] = useState<RenderedPage[]>([]);
  const [width, setWidth] = useState(0);
  // Becomes undefined as soon as the request changes or the load fails, which takes the pages off
  // the screen and stops the drawing effect from using that document.
  const pdf = load.state === 'open' ? load.pdf : undefined;

  useEffect(() => {
    // True once the request has its outcome: opened, failed, timed out or cleaned up. The first to
    // set it wins, and later ones change nothing on screen.
    let settled = false;
    let opened: OpenedPdf | undefined;
    const stop = new AbortController();
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      // After a timeout this ends the fetch still under way; the rejection that follows finds
      // `settled` true and is dropped.
      stop.abort();
      setEnded({ request, load: { state: 'failed', reason } });
    };
    // The limit covers the fetch, reading the bytes and opening the PDF; drawing the pages is not
    // timed.
    const timer = setTimeout(() => {
      log('PDF Error: time limit reached');
      fail(TOO_SLOW);
    }, timeoutMs);
    fetchDocument(url, { signal: stop.signal })
      .then(({ blob }) => blobBytes(blob))
      .then((bytes) => openPdf(bytes))
      .then((doc) => {
        opened = doc;
        // Opening takes no abort signal, so a document can still arrive after the timeout or after
        // cleanup. It is destroyed here, as cleanup may have run before `opened` was set.
        if (settled) {
          doc.destroy();
          return;
        }
        settled = true;
        clearTimeout(timer);
        // Placeholders are set before the open state, so the first render with a document already
        // has a canvas for each page, which the drawing effect looks up by index.
        setPages(Array.from({ length: doc.numPages }, () => ({ links: [], rendered: false })));
        setEnded({ request, load: { state: 'open', pdf: doc } });
      })
      .catch((e: unknown) => {
        if (settled) return;
        clearTimeout(timer);
        log(`PDF Error: ${errorText(e)}`);
        fail(failureReason(e));
      });
    return () => {
      // Set before the abort, so the rejection it causes is neither logged nor shown as a failure.
      settled = true;
      clearTimeout(timer);
      stop.abort();
      opened?.destroy();
    };
  }, [request, url, timeoutMs]);

  useEffect(() => {
    // The host is rendered in every load state, so running once on mount is enough to find it.
    const el = host.current;
    if (!el) return;
    // `clientWidth` leaves out a vertical scrollbar, so pages are fitted to the room beside it. A
    // changed width redraws them all.
    const measure = () => setWidth(Math.floor(el.clientWidth));
    measure();
    // Without `ResizeObserver` the width measured on mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // Width is 0 until measured; the effect runs again when it or the document arrives.
    if (!pdf || width <= 0) return;
    let live = true;
    void (async () => {
      // Pages are drawn in turn, so the top ones are ready first; after a cleanup the remaining
      // rounds only skip.
      for (let i = 0; i < pdf.numPages; i++) {
        const canvas = canvases.current[i];
        if (!canvas || !live) continue;
        try {
          // The canvas gets more pixels than it shows: at a width of 360 and a ratio of 3 it is
          // about 1080 pixels wide, displayed at 360. Links come back in CSS pixels and can be
          // placed over it as they are.
          const { links } = await pdf.renderPage(i, canvas, width, window.devicePixelRatio || 1);
          // A page finished after the document or width changed belongs to an older run, so its
          // links are dropped.
          if (!live) return;
          setPages((all) => all.map((p, n) => (n === i ? { links, rendered: true } : p)));
        } catch (e) {
          log(`Page ${i + 1} error: ${errorText(e)}`);
          // A page this browser cannot draw: the document is not shown half-blank.
          if (live) setEnded((e) => e && { ...e, load: { state: 'failed', reason: UNREADABLE } });
          return;
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [pdf, width]);

  return (
    <Box
      ref={host}
      data-testid="pdf-viewer"
      // focusable, so the pages can be scrolled from the keyboard
      tabIndex={0}
      role="region"
      aria-label="Halaman dokumen"
      sx={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollSnapType: 'y proximity',
        '&:focus-visible': { outline: '3px solid #90CAF9', outlineOffset: -3 },
      }}
    >
      {load.state === 'loading' && (
        <Box
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label="Memuat dokumen" sx={{ color: '#fff' }} />
        </Box>
      )}
      {load.state === 'failed' && (
        <PdfFailure reason={load.reason} onRetry={() => setAttempt((a) => a + 1)} />
      )}
      {pdf &&
        pages.map((page, i) => (
          <Box
            key={i}
            data-testid="pdf-page"
            data-rendered={page.rendered ? 'true' : 'false'}
            role="group"
            aria-label={`Halaman ${i + 1} dari ${pages.length}`}
            sx={{
              position: 'relative',
              mb: 1.5,
              scrollSnapAlign: 'start',
              backgroundColor: '#fff',
            }}
          >
            <canvas
              ref={(el) => {
                // React passes null when the canvas is removed, and the drawing loop skips such a
                // slot.
                canvases.current[i] = el;
              }}
              style={{ display: 'block' }}
            />
            {page.links.map((link, n) => (
              <a
                key={n}
                href={link.href}
                target="_blank"
                rel="noopener noreferrer"
                referrerPolicy="no-referrer"
                aria-label={`Tautan: ${link.href}`}
                style={{
                  position: 'absolute',
                  left: link.left,
                  top: link.top,
                  width: link.width,
                  height: link.height,
                }}
              />
            ))}
          </Box>
        ))}
    </Box>
  );
}

/** The document could not be shown: why, a retry, and the page's download as the way out. */
function PdfFailure({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  // Holds no state of its own: `onRetry` raises the parent's `attempt`, the load turns to loading
  // and this panel gives way to the spinner.
  return (
    <Box
      role="alert"
      data-testid="pdf-failure"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 3,
        py: 4,
        color: '#fff',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 56, color: grey[400] }} />
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
        Dokumen tidak dapat dibuka
      </Box>
      <Box sx={{ fontSize: 14, color: grey[300], maxWidth: 320 }}>{reason}</Box>
      <Box sx={{ fontSize: 13, color: grey[400], maxWidth: 320 }}>
        Anda tetap dapat mengunduh dokumen ini dengan tombol Download Dokumen.
      </Box>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1, minHeight: 44, minWidth: 160 }}>
        Coba Lagi
      </Button>
    </Box>
  );
}

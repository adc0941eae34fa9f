/*
 * Opens a PDF from an address and draws its pages onto canvases in one scrolling column, with link
 * areas laid over them. One effect fetches and opens the document, one measures the host's width,
 * and the last draws the pages once both are known, and again when either changes. Opening creates
 * one placeholder per page first, so the canvases are in the DOM before the drawing effect looks
 * them up by index. Drawing then fills in each page's links and its rendered flag.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { blobBytes, fetchDocument } from '../../platform/documentFetch';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/logger';
import { openPdf, type OpenedPdf, type PageLink } from './pdfDocument';

interface RenderedPage {
  links: PageLink[];
  rendered: boolean;
}

/**
 * `PdfViewer`: the PDF at `url`, fetched without the session, its pages one
 * under the other, each fitted to the width, scrolled vertically. Links
 * inside the document open (http, https, mailto, tel only) in a new context
 * without an opener. Failures are logged only.
 */
export function PdfViewer({ url }: { url: string }) {
  const host = useRef<HTMLDivElement>(null);
  const canvases = useRef<Array<HTMLCanvasElement | null>>([]);
  const [pdf, setPdf] = useState<OpenedPdf | undefined>(undefined);
  const [pages, setPages] = useState<RenderedPage[]>([]);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    let opened: OpenedPdf | undefined;
    // Dropping the old document at once brings the spinner back and removes its canvases, so pages
    // of the former address do not stay up while the new one loads.
    setPdf(undefined);
    fetchDocument(url)
      .then(({ blob }) => blobBytes(blob))
      .then((bytes) => openPdf(bytes))
      .then((doc) => {
        opened = doc;
        // If the cleanup ran before opening finished, `opened` was still undefined there and
        // nothing was destroyed, so the late document has to be destroyed here. In the other order
        // the cleanup does it.
        if (!live) {
          doc.destroy();
          return;
        }
        setPages(Array.from({ length: doc.numPages }, () => ({ links: [], rendered: false })));
        setPdf(doc);
      })
      .catch((e: unknown) => {
        if (live) log(`PDF Error: ${errorText(e)}`);
      });
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [url]);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => setWidth(Math.floor(el.clientWidth));
    // Measured directly once, so a width is known even where ResizeObserver does not exist; there,
    // later changes of size are not followed.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!pdf || width <= 0) return;
    let live = true;
    void (async () => {
      // Pages are drawn one at a time from the top, each awaited before the next. A page that
      // fails is logged and the loop goes on, so one bad page does not hold back the rest.
      for (let i = 0; i < pdf.numPages; i++) {
        const canvas = canvases.current[i];
        if (!canvas || !live) continue;
        try {
          const { links } = await pdf.renderPage(i, canvas, width, window.devicePixelRatio || 1);
          // A new width or document ends this run, and the next run starts again from the first
          // page. The links just returned were measured for the old width and would sit in the
          // wrong place, so they are not stored.
          if (!live) return;
          setPages((all) => all.map((p, n) => (n === i ? { links, rendered: true } : p)));
        } catch (e) {
          log(`Page ${i + 1} error: ${errorText(e)}`);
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
      sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', scrollSnapType: 'y proximity' }}
    >
      {!pdf && (
        <Box
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label="Memuat dokumen" sx={{ color: '#fff' }} />
        </Box>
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
                // React passes null when the canvas is removed, which empties the slot, and the
                // drawing loop skips empty slots.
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

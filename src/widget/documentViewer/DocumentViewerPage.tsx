/*
 * Shows one document on a full-height page and offers the actions on it. The address alone decides
 * between the PDF viewer and the image viewer, and only the latter gets zoom buttons and the
 * stored scale and rotation. Changes to these go through one function that updates the page and
 * tells the caller, so that the next viewing can start from them. Download, print and share work
 * from the address and report back through the caller's two message callbacks, while the
 * information sheet and the copy dialog open through the navigator.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { blue, green, grey } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DownloadIcon from '@mui/icons-material/Download';
import DownloadForOfflineIcon from '@mui/icons-material/DownloadForOffline';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import InfoIcon from '@mui/icons-material/Info';
import LockClockIcon from '@mui/icons-material/LockClock';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PrintIcon from '@mui/icons-material/Print';
import RemoveIcon from '@mui/icons-material/Remove';
import RotateRightIcon from '@mui/icons-material/RotateRight';
import ShareIcon from '@mui/icons-material/Share';
import VerifiedIcon from '@mui/icons-material/Verified';
import { DateTime } from '../../platform/datetime';
import type { JsonObject } from '../../platform/json';
import { useNavigator } from '../../platform/navigation';
import { ComposedTextBox, CopyFallbackDialog } from '../CopyFallbackDialog';
import { downloadDocument, printDocument, shareDocument } from './documentActions';
import { DocumentInfoSheet, INFO_TITLE_ID } from './DocumentInfoSheet';
import {
  QUARTER_TURN,
  _formatLastAccessTime,
  _getFileSizeInfo,
  isPdfAddress,
  zoomed,
  type ImageTransform,
} from './documentRules';
import { ImageViewer } from './ImageViewer';
import { NARROW } from '../screenSizes';
import { PdfViewer } from './PdfViewer';

/**
 * `initialTransform` and `onTransformChange` belong together: the page keeps its own working copy
 * while it is open, and the caller has to store what it is told if scale and rotation are to
 * outlive the page.
 */
export interface DocumentViewerProps {
  /** The document's address, as the server gave it. */
  url: string;
  /** The family-card status map (verified line, information sheet). */
  kkStatus: JsonObject;
  /** When the opening screen was opened: the basis of the access age. */
  lastAccessTime: DateTime;
  /** Scale and rotation as the last viewing left them. */
  initialTransform: ImageTransform;
  /** Keeps the scale and rotation for the next viewing. */
  onTransformChange: (t: ImageTransform) => void;
  /**
   * Both message callbacks are handed on to the document actions and to the copy dialog, so they
   * may be called some time after the click, once a download or a print has ended.
   */
  showSuccess: (text: string) => void;
  showError: (text: string) => void;
}

/** The toolbars' buttons on blue: 44 by 44, white. */
const barButton = { width: 44, height: 44, color: '#fff' } as const;

/**
 * MUI keeps menu items on one line by default, so `whiteSpace` has to be reset before any text can
 * wrap; `overflowWrap` then also splits a single word that is wider than the menu.
 */
const menuItemWrap = { whiteSpace: 'normal', overflowWrap: 'break-word' } as const;

/**
 * Shared by the buttons that float over the document. The hover colour has to be given as well,
 * because the icon button's own hover style would otherwise replace the blue with a faint tint.
 */
const roundButton = {
  width: 44,
  height: 44,
  color: '#fff',
  backgroundColor: blue[700],
  '&:hover': { backgroundColor: blue[800] },
} as const;

/** The family-card document in a page of its own, with sharing, download, print and its information. */
export function DocumentViewerPage({
  url,
  kkStatus,
  lastAccessTime,
  initialTransform,
  onTransformChange,
  showSuccess,
  showError,
}: DocumentViewerProps) {
  const nav = useNavigator();
  // The initial value is read on the first render only; a later change of the prop does not move a
  // picture that is already open.
  const [transform, setTransform] = useState(initialTransform);
  // The anchor is also the open flag: the menu is open exactly while an element is held here, and
  // null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The address decides, not the content type of the fetched file. Capitals and a query do not
  // matter: `kk_ab.PDF?sig=1` counts as a PDF.
  const pdf = isPdfAddress(url);
  const verified = kkStatus.kkVerificationStatus === 'verified';
  // Rebuilt on each render, so an action started by a click gets the callbacks of the latest
  // render.
  const report = { showSuccess, showError };

  // State and caller receive the same object. The caller is told from the click and not from an
  // effect, so merely opening the page reports nothing. Callers of this function spread the
  // current transform first, which keeps the rotation when zooming and the scale when rotating.
  const change = (next: ImageTransform) => {
    setTransform(next);
    onTransformChange(next);
  };
  // The second argument is the direction, and the limits are kept by `zoomed`: starting from 1,
  // five clicks in end at 2, and ten clicks out from there end at 0.5.
  const _zoomIn = () => change({ ...transform, scale: zoomed(transform.scale, 1) });
  const _zoomOut = () => change({ ...transform, scale: zoomed(transform.scale, -1) });
  // The angle adds up and is not wrapped: four quarter turns from 0 give about 6.2832, a full turn
  // in radians, and not 0 again.
  const _rotateImage = () => change({ ...transform, rotation: transform.rotation + QUARTER_TURN });
  const _downloadKKDocument = () => void downloadDocument(url, report);
  // The action treats the two kinds differently: an image goes to the print view as it is, a PDF
  // as pictures of its pages.
  const _printKKDocument = () => void printDocument(url, report);
  // Neither a share sheet nor the clipboard: the link to copy by hand.
  const offerCopy = (text: string) =>
    void nav.showDialog(() => (
      <CopyFallbackDialog
        title="Salin Tautan Dokumen"
        copyText={text}
        copiedText="Tautan dokumen disalin"
        showSuccess={showSuccess}
        showError={showError}
      >
        <Typography sx={{ fontSize: 14, color: grey[800], mb: 1.5 }}>
          Fitur bagikan tidak tersedia di perangkat ini. Salin tautan di bawah, lalu kirim secara
          manual.
        </Typography>
        <ComposedTextBox text={text} />
      </CopyFallbackDialog>
    ));
  // `offerCopy` is the last resort. A text copied to the clipboard is reported through `report`, a
  // cancelled share says nothing, and only when both ways fail does the dialog with the text open.
  const _shareKKDocument = () => shareDocument(url, report, offerCopy);
  // The sheet paints its own white background with rounded top corners, so its container is made
  // transparent; otherwise the corners would be filled in. It gets the same `lastAccessTime` as
  // the footer, so both ages count from one moment.
  const _showDocumentInfo = () =>
    void nav.showBottomSheet(
      () => <DocumentInfoSheet address={url} kkStatus={kkStatus} lastAccessTime={lastAccessTime} />,
      { transparent: true, labelledBy: INFO_TITLE_ID },
    );

  // The menu is closed for every entry before its action runs, so it does not stay open under the
  // information sheet. The last branch takes whatever is not print or rotate: a new value in the
  // union needs a branch of its own, or it opens the sheet.
  const menuAction = (value: 'print' | 'rotate' | 'info') => {
    setMenuAnchor(null);
    if (value === 'print') _printKKDocument();
    else if (value === 'rotate') _rotateImage();
    else _showDocumentInfo();
  };

  // Header, status line and footer take the height they need and the middle box gets the rest, at
  // least 240 px. The viewer lies absolutely inside that box and clips its content; the floating
  // buttons are its siblings, so they are not clipped. The round download button is placed against
  // the outermost box, which must therefore stay `relative`. With MUI's default 8 px spacing the
  // footer's right padding of 11 is 88 px: 16 px offset, 56 px button and 16 px gap. The access
  // age is worked out on each redraw: 75 minutes read "1 jam lalu".
  return (
    <Box
      data-testid="document-viewer"
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: grey[900],
        position: 'relative',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 0.5,
          pt: 'env(safe-area-inset-top)',
          minHeight: 56,
          backgroundColor: blue[700],
          color: '#fff',
          // a very narrow screen puts the actions on a row of their own under the title
          [NARROW]: { flexWrap: 'wrap', justifyContent: 'flex-end' },
        }}
      >
        <IconButton aria-label="Kembali" onClick={() => nav.pop()} sx={barButton}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: '1 1 0', textAlign: 'center', fontSize: 18, fontWeight: 600 }}
        >
          Dokumen KK
        </Typography>
        <Tooltip title="Bagikan Dokumen">
          <IconButton aria-label="Bagikan Dokumen" onClick={_shareKKDocument} sx={barButton}>
            <ShareIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Download Dokumen">
          <IconButton aria-label="Download Dokumen" onClick={_downloadKKDocument} sx={barButton}>
            <DownloadIcon />
          </IconButton>
        </Tooltip>
        <IconButton
          aria-label="Menu dokumen"
          aria-haspopup="menu"
          aria-expanded={menuAnchor ? true : undefined}
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          sx={barButton}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
          // an entry's text wraps inside the menu rather than running out of it
          slotProps={{ paper: { sx: { [NARROW]: { '& .MuiMenuItem-root': menuItemWrap } } } }}
        >
          <MenuItem onClick={() => menuAction('print')} sx={{ minHeight: 44 }}>
            <ListItemIcon>
              <PrintIcon />
            </ListItemIcon>
            Print Dokumen
          </MenuItem>
          <MenuItem onClick={() => menuAction('rotate')} sx={{ minHeight: 44 }}>
            <ListItemIcon>
              <RotateRightIcon />
            </ListItemIcon>
            Rotate Gambar
          </MenuItem>
          <MenuItem onClick={() => menuAction('info')} sx={{ minHeight: 44 }}>
            <ListItemIcon>
              <InfoIcon />
            </ListItemIcon>
            Info Dokumen
          </MenuItem>
        </Menu>
      </Box>

      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
          px: 2.5,
          py: 1.25,
          minHeight: 24,
          [NARROW]: { px: 1.5 },
        }}
      >
        {verified && (
          <>
            <VerifiedIcon sx={{ color: green[400], fontSize: 20 }} />
            <Typography sx={{ color: green[200], fontSize: 14, fontWeight: 600 }}>
              Dokumen Terverifikasi
            </Typography>
          </>
        )}
        <Typography data-testid="document-kind" sx={{ ml: 'auto', color: grey[400], fontSize: 12 }}>
          {_getFileSizeInfo(url)}
        </Typography>
      </Box>

      <Box sx={{ flex: 1, position: 'relative', minHeight: 240 }}>
        <Box
          sx={{
            position: 'absolute',
            inset: '20px',
            borderRadius: '16px',
            overflow: 'hidden',
            backgroundColor: 'rgba(0,0,0,0.35)',
            boxShadow: '0 8px 24px rgba(0,0,0,0.4)',
          }}
        >
          {pdf ? (
            <PdfViewer url={url} />
          ) : (
            <ImageViewer address={url} scale={transform.scale} rotation={transform.rotation} />
          )}
        </Box>
        {!pdf && (
          <Box
            sx={{
              position: 'absolute',
              right: 20,
              bottom: 30,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <IconButton aria-label="Perkecil" onClick={_zoomOut} sx={roundButton}>
              <RemoveIcon />
            </IconButton>
            <Typography sx={{ color: '#fff', fontSize: 14, fontWeight: 600, px: 0.5 }}>
              100%
            </Typography>
            <IconButton aria-label="Perbesar" onClick={_zoomIn} sx={roundButton}>
              <AddIcon />
            </IconButton>
          </Box>
        )}
        {pdf && (
          <>
            <IconButton
              aria-label="Halaman sebelumnya"
              onClick={() => showSuccess('Halaman sebelumnya')}
              sx={{ ...roundButton, position: 'absolute', left: 20, bottom: 100 }}
            >
              <ArrowBackIcon />
            </IconButton>
            <IconButton
              aria-label="Halaman berikutnya"
              onClick={() => showSuccess('Halaman berikutnya')}
              sx={{ ...roundButton, position: 'absolute', right: 20, bottom: 100 }}
            >
              <ArrowForwardIcon />
            </IconButton>
          </>
        )}
      </Box>

      <Box
        component="footer"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2.5,
          py: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
          pr: 11,
          backgroundColor: grey[800],
          color: grey[200],
          [NARROW]: { flexWrap: 'wrap', pr: 2.5 },
        }}
      >
        <LockClockIcon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, flex: 1, [NARROW]: { flex: '1 1 120px' } }}>
          {`Terakhir diakses: ${_formatLastAccessTime(lastAccessTime, DateTime.now())}`}
        </Typography>
        <Tooltip title="Mode Layar Penuh">
          <IconButton
            aria-label="Mode Layar Penuh"
            onClick={() => showSuccess('Mode layar penuh')}
            sx={{ ...barButton, [NARROW]: { ml: 'auto' } }}
          >
            <FullscreenIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Download Dokumen">
          <Fab
            aria-label="Download Dokumen"
            onClick={_downloadKKDocument}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              // a very narrow screen has no room beside the footer's text: it joins the footer's row
              [NARROW]: { position: 'static', flex: 'none' },
              color: '#fff',
              backgroundColor: blue[600],
              '&:hover': { backgroundColor: blue[800] },
            }}
          >
            <DownloadForOfflineIcon />
          </Fab>
        </Tooltip>
      </Box>
    </Box>
  );
}

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { ThemeProvider, alpha, createTheme, type Theme } from '@mui/material/styles';
import { green, grey, orange } from '@mui/material/colors';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Check from '@mui/icons-material/Check';
import ContactPhone from '@mui/icons-material/ContactPhone';
import Email from '@mui/icons-material/Email';
import Facebook from '@mui/icons-material/Facebook';
import Flag from '@mui/icons-material/Flag';
import Help from '@mui/icons-material/Help';
import HomeWork from '@mui/icons-material/HomeWork';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Instagram from '@mui/icons-material/Instagram';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Phone from '@mui/icons-material/Phone';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { config } from '../../config';
import { RegisterRequest } from '../../models/RegisterRequest';
import { DateTime, pad } from '../../platform/datetime';
import { showNativeDatePicker } from '../../platform/datePicker';
import { errorText } from '../../platform/errors';
import { pickFile, type PickedFile } from '../../platform/filePicker';
import { log } from '../../platform/logger';
import { useMounted, useNavigator } from '../../platform/navigation';
import { useSnackbar } from '../../platform/snackbar';
import { RegisterService } from '../../services/RegisterService';
import { BrandImage, delay, errorSnack, successSnack } from '../../widget/signIn';
import {
  COUNTRIES,
  FADE_MS,
  KK_EXTENSIONS,
  KODE_POS_LENGTH,
  NIK_LENGTH,
  PRIMARY,
  RETURN_TO_LOGIN_DELAY_MS,
  SOCIAL_PLATFORMS,
  STEP_TITLES,
  _getPlatformAssetPath,
  _getPlatformColor,
} from './constants';
import { CountryDialog, HelpDialog, SocialMediaDialog, _buildSocialMediaIcon } from './dialogs';
import {
  AssetIcon,
  _buildModernTextField,
  _buildSectionHeader,
  _buildStepHeader,
  _buildTextFieldWithCounter,
} from './fields';
import { _buildFileUploadSection, _buildLoadingScreen, _buildTermsSection } from './submission';
import {
  validateAlamat,
  validateEmail,
  validateKodePos,
  validateKota,
  validateNamaLengkap,
  validateNik,
  validateNomorTelepon,
  validateRtRw,
  validateTempatLahir,
  type Validator,
} from './validators';

/** One platform added through "Tambah Media Sosial Lainnya". */
interface SocialEntry {
  key: number;
  platform: string;
  text: string;
  color: string;
  assetPath: string;
}

/** An editable text held by the screen. */
function useTextController(initial = '') {
  const [text, setText] = useState(initial);
  return { text, setText };
}

type FieldName =
  | 'namaLengkap'
  | 'nik'
  | 'tempatLahir'
  | 'email'
  | 'nomorTelepon'
  | 'alamat'
  | 'kota'
  | 'kodePos'
  | 'rtRw';

/** The fields each step's form validates, with their rules. */
const STEP_FIELDS: ReadonlyArray<ReadonlyArray<[FieldName, Validator]>> = [
  [
    ['namaLengkap', validateNamaLengkap],
    ['nik', validateNik],
    ['tempatLahir', validateTempatLahir],
  ],
  [
    ['email', validateEmail],
    ['nomorTelepon', validateNomorTelepon],
  ],
  [
    ['alamat', validateAlamat],
    ['kota', validateKota],
    ['kodePos', validateKodePos],
    ['rtRw', validateRtRw],
  ],
];

const FIRST_BIRTH_DATE = '1900-01-01';
/** The date picker opens twenty years (of 365 days) back. */
const INITIAL_BIRTH_DATE_DAYS_BACK = 7300;

/** Where the picker opens when no date was chosen yet. */
function _initialBirthDate(): string {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day - INITIAL_BIRTH_DATE_DAYS_BACK).toDateString();
}

/** The screen's blue as the primary colour of its own controls. */
const registerTheme = (outer: Theme) =>
  createTheme(outer, {
    palette: { primary: outer.palette.augmentColor({ color: { main: PRIMARY } }) },
  });

/** The three-step form on which a new resident registers. */
export function RegisterScreen({ prefilledEmail = '' }: { prefilledEmail?: string }) {
  const nav = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();

  const [_registerService] = useState(() => new RegisterService());
  const [_currentStep, set_currentStep] = useState(0);
  const [_agreeToTerms, set_agreeToTerms] = useState(false);
  const [_isLoading, set_isLoading] = useState(false);
  const [_kkFile, set_kkFile] = useState<PickedFile | undefined>(undefined);
  const [_selectedCountry, set_selectedCountry] = useState(COUNTRIES[0]);

  const _namaLengkapController = useTextController();
  const _nikController = useTextController();
  const _tanggalLahirController = useTextController();
  const _tempatLahirController = useTextController();
  // _prefillEmail: a handed-over address is copied in as it came.
  const _emailController = useTextController(prefilledEmail);
  const _nomorTeleponController = useTextController();
  const _instagramController = useTextController();
  const _facebookController = useTextController();
  const _alamatController = useTextController();
  const _kotaController = useTextController();
  const _kodePosController = useTextController();
  const _rtRwController = useTextController();

  const [_socialMediaEntries, set_socialMediaEntries] = useState<SocialEntry[]>([]);
  const _nextEntryKey = useRef(1);
  /** Messages under the fields; each form's messages change only when it is validated. */
  const [_errors, set_errors] = useState<Partial<Record<FieldName, string>>>({});
  /** _fadeAnimation: whether the step content is faded in. */
  const [_fadeAnimation, set_fadeAnimation] = useState(false);
  const _fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const _loadingRef = useRef(false);
  const _dateInput = useRef<HTMLInputElement>(null);
  const [_birthDateValue, set_birthDateValue] = useState<string | undefined>(undefined);

  const hasPrefilledEmail = prefilledEmail !== '';

  const controllers: Record<FieldName, { text: string }> = {
    namaLengkap: _namaLengkapController,
    nik: _nikController,
    tempatLahir: _tempatLahirController,
    email: _emailController,
    nomorTelepon: _nomorTeleponController,
    alamat: _alamatController,
    kota: _kotaController,
    kodePos: _kodePosController,
    rtRw: _rtRwController,
  };

  // _prefillEmail (logged without the address) and _initializeAnimations.
  useEffect(() => {
    if (hasPrefilledEmail) log('📧 Email pre-filled from login');
    const start = setTimeout(() => set_fadeAnimation(true), 0);
    return () => {
      clearTimeout(start);
      if (_fadeTimer.current !== undefined) clearTimeout(_fadeTimer.current);
    };
  }, [hasPrefilledEmail]);

  const _showSuccess = useCallback(
    (message: string) => snackbar.show(successSnack(message, true)),
    [snackbar],
  );
  const _showError = useCallback(
    (message: string) => snackbar.show(errorSnack(message, true)),
    [snackbar],
  );

  const _validateCurrentStep = (): boolean => {
    const fields = STEP_FIELDS[_currentStep];
    if (!fields) return false;
    const next: Partial<Record<FieldName, string>> = {};
    let ok = true;
    for (const [name, rule] of fields) {
      const message = rule(controllers[name].text);
      next[name] = message;
      if (message !== undefined) ok = false;
    }
    set_errors((prev) => ({ ...prev, ...next }));
    return ok;
  };

  const _goToStep = (step: number) => {
    if (step < 0 || step > 2 || step === _currentStep) return;
    if (step > _currentStep && !_validateCurrentStep()) return;
    set_fadeAnimation(false);
    if (_fadeTimer.current !== undefined) clearTimeout(_fadeTimer.current);
    _fadeTimer.current = setTimeout(() => {
      _fadeTimer.current = undefined;
      if (!mounted()) return;
      set_currentStep(step);
      set_fadeAnimation(true);
    }, FADE_MS);
  };

  const _nextStep = () => {
    if (!_validateCurrentStep()) return;
    if (_currentStep === 2) void _submitRegistration();
    else _goToStep(_currentStep + 1);
  };

  const _previousStep = () => {
    if (_currentStep > 0) _goToStep(_currentStep - 1);
  };

  const _selectDate = () =>
    showNativeDatePicker(_dateInput.current, _birthDateValue ?? _initialBirthDate());

  const _onDatePicked = (value: string) => {
    const d = DateTime.tryParse(value);
    if (!d || value < FIRST_BIRTH_DATE || value > DateTime.now().toDateString()) return;
    set_birthDateValue(value);
    _tanggalLahirController.setText(`${pad(d.day)}.${pad(d.month)}.${d.year}`);
  };

  const _selectCountry = async () => {
    const chosen = await nav.showDialog<string>(() => (
      <CountryDialog
        countries={COUNTRIES}
        selected={_selectedCountry}
        onSelect={(c) => nav.pop(c)}
        onCancel={() => nav.pop()}
      />
    ));
    if (chosen !== undefined && mounted()) set_selectedCountry(chosen);
  };

  const _isSocialMediaAdded = (platform: string) =>
    _socialMediaEntries.some((e) => e.platform === platform);

  const _addSocialMediaField = (platform: string) => {
    const key = _nextEntryKey.current++;
    set_socialMediaEntries((list) => [
      ...list,
      {
        key,
        platform,
        text: '',
        color: _getPlatformColor(platform),
        assetPath: _getPlatformAssetPath(platform),
      },
    ]);
  };

  const _removeSocialMedia = (index: number) =>
    set_socialMediaEntries((list) => list.filter((_, i) => i !== index));

  const _addSocialMedia = () => {
    const available = SOCIAL_PLATFORMS.filter((p) => !_isSocialMediaAdded(p));
    void nav.showDialog(() => (
      <SocialMediaDialog
        available={available}
        onAdd={(platform) => {
          _addSocialMediaField(platform);
          nav.pop();
        }}
        onCancel={() => nav.pop()}
      />
    ));
  };

  const _showHelpDialog = () => {
    void nav.showDialog(() => <HelpDialog onClose={() => nav.pop()} />);
  };

  const _pickKKFile = async () => {
    try {
      const file = await pickFile({ allowedExtensions: KK_EXTENSIONS });
      if (!file || !mounted()) return;
      set_kkFile(file);
      _showSuccess('File KK berhasil dipilih');
    } catch (e) {
      if (mounted()) _showError(`Error memilih file: ${errorText(e)}`);
    }
  };

  const _navigateToLoginWithEmail = (email: string) => {
    void nav.replaceAllNamed('/login/prefilled', { prefilledEmail: email });
  };

  const _submitRegistration = async () => {
    if (_loadingRef.current) return;
    if (!_agreeToTerms) {
      _showError('Anda harus menyetujui Syarat & Ketentuan');
      return;
    }
    if (!_kkFile) {
      _showError('Harap upload foto KK terlebih dahulu');
      return;
    }
    const fileError = _registerService.validateFile(_kkFile);
    if (fileError !== undefined) {
      _showError(fileError);
      return;
    }

    _loadingRef.current = true;
    set_isLoading(true);
    try {
      const instagram = _instagramController.text.trim();
      const facebook = _facebookController.text.trim();
      const request = new RegisterRequest({
        namaLengkap: _namaLengkapController.text.trim(),
        nik: _nikController.text.trim(),
        tanggalLahir: _registerService.formatDateForBackend(_tanggalLahirController.text),
        tempatLahir: _tempatLahirController.text.trim(),
        email: _emailController.text.trim(),
        nomorTelepon: _nomorTeleponController.text.trim(),
        instagram: instagram === '' ? undefined : instagram,
        facebook: facebook === '' ? undefined : facebook,
        alamat: _alamatController.text.trim(),
        kota: _kotaController.text.trim(),
        negara: _selectedCountry,
        kodePos: _kodePosController.text.trim(),
        rtRw: _rtRwController.text.trim(),
      });
      log('📝 Sending registration request...');
      const response = await _registerService.register(request, _kkFile);
      if (!mounted()) return;
      _showSuccess(`${response.message}! Mengarahkan ke login...`);
      await delay(RETURN_TO_LOGIN_DELAY_MS);
      if (!mounted()) return;
      _navigateToLoginWithEmail(request.email);
    } catch (e) {
      if (mounted()) _showError(errorText(e));
    } finally {
      _loadingRef.current = false;
      if (mounted()) set_isLoading(false);
    }
  };

  // ---- builders ----

  const _buildProgressBar = () => {
    const fraction = (_currentStep + 1) / 3;
    return (
      <Box sx={{ px: 3, pt: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Box sx={{ fontSize: 13, fontWeight: 600, color: grey[700] }}>
            Langkah {_currentStep + 1} dari 3
          </Box>
          <Box sx={{ fontSize: 13, fontWeight: 700, color: PRIMARY }}>
            {Math.round(fraction * 100)}%
          </Box>
        </Box>
        <LinearProgress
          variant="determinate"
          value={fraction * 100}
          aria-label="Kemajuan pendaftaran"
          sx={{
            height: 6,
            borderRadius: 3,
            backgroundColor: grey[200],
            '& .MuiLinearProgress-bar': { backgroundColor: PRIMARY, borderRadius: 3 },
          }}
        />
      </Box>
    );
  };

  const _buildStepIndicator = (index: number) => {
    const isDone = index < _currentStep;
    const isCurrent = index === _currentStep;
    const reachable = index <= _currentStep;
    const circle = (
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 15,
          background: reachable ? PRIMARY : grey[200],
          color: reachable ? '#fff' : grey[500],
          boxShadow: isCurrent ? `0 4px 12px ${alpha(PRIMARY, 0.35)}` : 'none',
        }}
      >
        {isDone ? <Check sx={{ fontSize: 20 }} /> : index + 1}
      </Box>
    );
    const label = (
      <Box
        sx={{
          mt: 0.75,
          fontSize: 12,
          fontWeight: isCurrent ? 700 : 500,
          color: isCurrent ? PRIMARY : grey[600],
        }}
      >
        {STEP_TITLES[index]}
      </Box>
    );
    const content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {circle}
        {label}
      </Box>
    );
    return (
      <Box key={index} sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        {reachable ? (
          <ButtonBase
            onClick={() => _goToStep(index)}
            aria-label={`Langkah ${index + 1}: ${STEP_TITLES[index]}`}
            aria-current={isCurrent ? 'step' : undefined}
            sx={{ borderRadius: '12px', p: 0.5 }}
          >
            {content}
          </ButtonBase>
        ) : (
          <Box
            aria-label={`Langkah ${index + 1}: ${STEP_TITLES[index]}`}
            aria-disabled="true"
            role="group"
            sx={{ p: 0.5 }}
          >
            {content}
          </Box>
        )}
      </Box>
    );
  };

  const _buildStepIndicators = () => (
    <Box
      component="nav"
      aria-label="Langkah pendaftaran"
      sx={{ display: 'flex', px: 2, pt: 2, pb: 1 }}
    >
      {[0, 1, 2].map(_buildStepIndicator)}
    </Box>
  );

  const _buildInfoSection = (title: string, line: string) => (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 2,
        mb: 2.5,
        borderRadius: '14px',
        background: alpha(PRIMARY, 0.06),
        border: `1px solid ${alpha(PRIMARY, 0.25)}`,
      }}
    >
      <InfoOutlined sx={{ color: PRIMARY }} />
      <Box>
        <Box sx={{ fontWeight: 700, fontSize: 14, color: PRIMARY }}>{title}</Box>
        <Box sx={{ fontSize: 13, color: grey[700], mt: 0.25 }}>{line}</Box>
      </Box>
    </Box>
  );

  const _buildPrefilledEmailInfo = () =>
    _buildInfoSection(
      'Email sudah terisi otomatis',
      'Lanjutkan mengisi data lainnya untuk menyelesaikan pendaftaran',
    );

  const _buildDateField = () => (
    <Box sx={{ mb: 2.5 }}>
      <Box
        component="label"
        htmlFor="register-tanggalLahir"
        sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: grey[800], mb: 1 }}
      >
        Tanggal Lahir
      </Box>
      <Box sx={{ position: 'relative' }}>
        <TextField
          id="register-tanggalLahir"
          fullWidth
          value={_tanggalLahirController.text}
          placeholder="DD.MM.YYYY"
          onClick={_selectDate}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              _selectDate();
            }
          }}
          slotProps={{
            htmlInput: { readOnly: true, style: { cursor: 'pointer' } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CalendarToday sx={{ color: PRIMARY, fontSize: 20 }} />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <ArrowDropDown sx={{ color: grey[600] }} />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            cursor: 'pointer',
            '& .MuiOutlinedInput-root': {
              borderRadius: '14px',
              backgroundColor: grey[50],
              cursor: 'pointer',
              '& fieldset': { borderColor: grey[300] },
            },
          }}
        />
        {/* The browser's own picker, set to its opening day each time it opens; the field above shows its choice. */}
        <input
          ref={_dateInput}
          type="date"
          data-testid="birth-date-picker"
          aria-hidden="true"
          tabIndex={-1}
          min={FIRST_BIRTH_DATE}
          max={DateTime.now().toDateString()}
          onChange={(e) => _onDatePicked(e.target.value)}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            pointerEvents: 'none',
            colorScheme: 'light',
            accentColor: PRIMARY,
            border: 0,
            padding: 0,
          }}
        />
      </Box>
    </Box>
  );

  const _buildCountryField = () => (
    <Box sx={{ mb: 2.5 }}>
      <Box
        id="register-negara-label"
        sx={{ fontSize: 14, fontWeight: 600, color: grey[800], mb: 1 }}
      >
        Negara
      </Box>
      <ButtonBase
        onClick={() => void _selectCountry()}
        aria-labelledby="register-negara-label register-negara-value"
        sx={{
          width: '100%',
          minHeight: 56,
          px: 1.75,
          borderRadius: '14px',
          border: `1px solid ${grey[300]}`,
          background: grey[50],
          justifyContent: 'flex-start',
          gap: 1.5,
        }}
      >
        <Flag sx={{ color: PRIMARY, fontSize: 20 }} />
        <Box id="register-negara-value" sx={{ flex: 1, textAlign: 'left', fontSize: 16 }}>
          {_selectedCountry}
        </Box>
        <ArrowDropDown sx={{ color: grey[600] }} />
      </ButtonBase>
    </Box>
  );

  const _getSocialMediaFormIcon = (kind: 'instagram' | 'facebook') =>
    kind === 'instagram' ? (
      <AssetIcon
        src="assets/images/instagram.png"
        size={24}
        label="Instagram"
        fallback={<Instagram sx={{ color: '#E1306C' }} />}
      />
    ) : (
      <AssetIcon
        src="assets/images/facebook.png"
        size={24}
        label="Facebook"
        fallback={<Facebook sx={{ color: '#1877F2' }} />}
      />
    );

  const optionalLabel = (name: string): ReactNode => (
    <>
      {name}
      <Box component="span" sx={{ color: grey[500], fontWeight: 400 }}>
        {' (Opsional)'}
      </Box>
    </>
  );

  const _buildSocialMediaField = (
    kind: 'instagram' | 'facebook',
    controller: { text: string; setText: (t: string) => void },
  ) =>
    _buildModernTextField({
      id: `register-${kind}`,
      label: optionalLabel(kind === 'instagram' ? 'Instagram' : 'Facebook'),
      hint: kind === 'instagram' ? '@username' : 'nama.profile',
      value: controller.text,
      onChange: controller.setText,
      icon: _getSocialMediaFormIcon(kind),
    });

  const _buildRemovableSocialMediaField = (entry: SocialEntry, index: number) => (
    <Box key={entry.key} sx={{ mb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Box
          component="label"
          htmlFor={`register-social-${entry.key}`}
          sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: grey[800] }}
        >
          {entry.platform}
        </Box>
        <IconButton
          size="small"
          onClick={() => _removeSocialMedia(index)}
          aria-label={`Hapus ${entry.platform}`}
          sx={{ color: 'error.main', width: 'auto' }}
        >
          <RemoveCircle />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {_buildSocialMediaIcon(entry.platform)}
        <TextField
          id={`register-social-${entry.key}`}
          fullWidth
          value={entry.text}
          placeholder={`Masukkan ${entry.platform}`}
          onChange={(e) => {
            const text = e.target.value;
            set_socialMediaEntries((list) =>
              list.map((x) => (x.key === entry.key ? { ...x, text } : x)),
            );
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              borderRadius: '14px',
              backgroundColor: grey[50],
              '& fieldset': { borderColor: alpha(entry.color, 0.5) },
            },
          }}
        />
      </Box>
    </Box>
  );

  const _buildAddSocialMediaButton = () => (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<Add />}
      onClick={_addSocialMedia}
      sx={{ mt: 0.5, mb: 2, borderStyle: 'dashed', borderRadius: '14px', height: 50 }}
    >
      Tambah Media Sosial Lainnya
    </Button>
  );

  const _buildContactField = (
    kind: 'email' | 'phone',
    controller: { text: string; setText: (t: string) => void },
  ) => {
    if (kind === 'phone') {
      return _buildModernTextField({
        id: 'register-nomorTelepon',
        label: 'Nomor Telepon',
        hint: config.samplePhone,
        value: controller.text,
        onChange: controller.setText,
        error: _errors.nomorTelepon,
        icon: <Phone sx={{ color: green[600] }} />,
        inputMode: 'tel',
        type: 'tel',
        autoComplete: 'tel',
      });
    }
    return _buildModernTextField({
      id: 'register-email',
      label: 'Email',
      labelEnd: hasPrefilledEmail ? (
        <Box
          sx={{
            fontSize: 11,
            fontWeight: 600,
            color: PRIMARY,
            background: alpha(PRIMARY, 0.1),
            borderRadius: '10px',
            px: 1,
            py: 0.25,
          }}
        >
          Terisi otomatis
        </Box>
      ) : undefined,
      hint: config.sampleEmail,
      value: controller.text,
      onChange: controller.setText,
      error: _errors.email,
      icon: <Email sx={{ color: PRIMARY }} />,
      inputMode: 'email',
      type: 'email',
      autoComplete: 'email',
      highlighted: hasPrefilledEmail,
    });
  };

  const _buildStep1 = () => (
    <>
      {_buildStepHeader(
        <PersonAddAlt1 />,
        'Data Pribadi',
        'Langkah 1/3 - Isi data diri sesuai KTP/KK',
      )}
      {hasPrefilledEmail && _buildPrefilledEmailInfo()}
      {_buildModernTextField({
        id: 'register-namaLengkap',
        label: 'Nama Lengkap',
        hint: 'Masukkan nama lengkap sesuai KTP',
        value: _namaLengkapController.text,
        onChange: _namaLengkapController.setText,
        error: _errors.namaLengkap,
        autoComplete: 'name',
      })}
      {_buildTextFieldWithCounter({
        id: 'register-nik',
        label: 'NIK',
        hint: config.sampleNik,
        value: _nikController.text,
        onChange: _nikController.setText,
        error: _errors.nik,
        inputMode: 'numeric',
        maxLength: NIK_LENGTH,
      })}
      {_buildDateField()}
      {_buildModernTextField({
        id: 'register-tempatLahir',
        label: 'Tempat Lahir',
        hint: 'Masukkan kota tempat lahir',
        value: _tempatLahirController.text,
        onChange: _tempatLahirController.setText,
        error: _errors.tempatLahir,
      })}
      {_buildFileUploadSection({
        hasFile: _kkFile !== undefined,
        onPick: () => void _pickKKFile(),
      })}
      {_buildTermsSection({ checked: _agreeToTerms, onChanged: set_agreeToTerms })}
    </>
  );

  const _buildStep2 = () => (
    <>
      {_buildStepHeader(
        <ContactPhone />,
        'Kontak & Media Sosial',
        'Langkah 2/3 - Informasi kontak Anda',
      )}
      {_buildSectionHeader('Informasi Kontak', 'Pastikan email dan nomor telepon aktif')}
      {_buildContactField('email', _emailController)}
      {_buildContactField('phone', _nomorTeleponController)}
      {_buildSectionHeader('Media Sosial (Opsional)', 'Tautan media sosial untuk terhubung')}
      {_buildSocialMediaField('instagram', _instagramController)}
      {_buildSocialMediaField('facebook', _facebookController)}
      {_socialMediaEntries.map(_buildRemovableSocialMediaField)}
      {_buildAddSocialMediaButton()}
    </>
  );

  const _buildStep3 = () => (
    <>
      {_buildStepHeader(
        <HomeWork />,
        'Alamat Tempat Tinggal',
        'Langkah 3/3 - Alamat sesuai domisili',
      )}
      {_buildSectionHeader('Detail Alamat', 'Isi alamat lengkap tempat tinggal Anda')}
      {_buildModernTextField({
        id: 'register-alamat',
        label: 'Alamat Lengkap',
        hint: 'Masukkan jalan, nomor rumah, dusun, dll.',
        value: _alamatController.text,
        onChange: _alamatController.setText,
        error: _errors.alamat,
        rows: 3,
        autoComplete: 'street-address',
      })}
      {_buildModernTextField({
        id: 'register-kota',
        label: 'Kota/Kabupaten',
        hint: 'Masukkan kota atau kabupaten',
        value: _kotaController.text,
        onChange: _kotaController.setText,
        error: _errors.kota,
      })}
      {_buildCountryField()}
      {_buildTextFieldWithCounter({
        id: 'register-kodePos',
        label: 'Kode Pos',
        hint: '12345',
        value: _kodePosController.text,
        onChange: _kodePosController.setText,
        error: _errors.kodePos,
        inputMode: 'numeric',
        maxLength: KODE_POS_LENGTH,
        autoComplete: 'postal-code',
      })}
      {_buildModernTextField({
        id: 'register-rtRw',
        label: 'RT/RW',
        hint: 'Contoh: 001/002',
        value: _rtRwController.text,
        onChange: _rtRwController.setText,
        error: _errors.rtRw,
      })}
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          p: 2,
          borderRadius: '14px',
          background: orange[50],
          border: `1px solid ${orange[200]}`,
          color: orange[900],
          fontSize: 13,
        }}
      >
        <InfoOutlined sx={{ color: orange[700] }} />
        <Box>Pastikan semua data yang diisi sudah benar dan sesuai dengan dokumen resmi</Box>
      </Box>
    </>
  );

  const _buildNavigationButtons = () => (
    <Box sx={{ display: 'flex', gap: 1.5, px: 3, py: 2, background: '#fff' }}>
      {_currentStep > 0 && (
        <Button
          variant="outlined"
          onClick={_previousStep}
          startIcon={<ArrowBack />}
          sx={{ flex: 1, height: 54, borderRadius: '14px' }}
        >
          Kembali
        </Button>
      )}
      <Button
        variant="contained"
        onClick={_nextStep}
        endIcon={_currentStep < 2 ? <ArrowForward /> : undefined}
        sx={{ flex: 2, height: 54, borderRadius: '14px', fontWeight: 700 }}
      >
        {_currentStep < 2 ? 'Lanjut' : 'Daftar Sekarang'}
      </Button>
    </Box>
  );

  const steps = [_buildStep1, _buildStep2, _buildStep3];

  return (
    <ThemeProvider theme={registerTheme}>
      <Box
        sx={{
          height: '100dvh',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          background: '#fff',
        }}
      >
        {/* App bar */}
        <Box
          component="header"
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            height: 64,
            background: '#fff',
            borderBottom: `1px solid ${grey[100]}`,
          }}
        >
          <IconButton
            onClick={() => nav.pop()}
            disabled={_isLoading}
            aria-label="Kembali ke login"
            sx={{ width: 40, height: 40, background: grey[100], color: grey[800] }}
          >
            <ArrowBack />
          </IconButton>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '10px',
                background: `linear-gradient(135deg, ${PRIMARY}, ${alpha(PRIMARY, 0.7)})`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <BrandImage size={28} />
            </Box>
            <Box component="h1" sx={{ m: 0, fontSize: 20, fontWeight: 800, color: grey[900] }}>
              TIVORA
            </Box>
          </Box>
          <IconButton
            onClick={_showHelpDialog}
            aria-label="Bantuan"
            sx={{ width: 40, height: 40, color: PRIMARY }}
          >
            <Help />
          </IconButton>
        </Box>

        {_isLoading ? (
          _buildLoadingScreen()
        ) : (
          <>
            {_buildProgressBar()}
            {_buildStepIndicators()}
            <Box
              data-testid="step-content"
              sx={{
                flex: 1,
                minHeight: 0,
                opacity: _fadeAnimation ? 1 : 0,
                transition: `opacity ${FADE_MS}ms ease-in-out`,
              }}
            >
              {steps.map((build, index) => (
                <Box
                  key={index}
                  component="form"
                  noValidate
                  aria-label={STEP_TITLES[index]}
                  onSubmit={(e) => e.preventDefault()}
                  hidden={index !== _currentStep}
                  sx={{
                    display: index === _currentStep ? 'block' : 'none',
                    height: '100%',
                    boxSizing: 'border-box',
                    px: 3,
                    pt: 2,
                    pb: 2,
                    overflowY: 'auto',
                  }}
                >
                  {build()}
                </Box>
              ))}
            </Box>
            <Box sx={{ flexShrink: 0, borderTop: `1px solid ${grey[100]}` }}>
              {_buildNavigationButtons()}
            </Box>
          </>
        )}
      </Box>
    </ThemeProvider>
  );
}

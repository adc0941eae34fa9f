/*
 * Holds the state of the three-step registration and the actions that change it; the step builders
 * work on the object it returns. Moving forward runs the current step's rules, stores their
 * messages and, if they pass, switches the step after a fade-out. On the last step the same check
 * leads to the submission, which looks at the terms and the family-card file, builds a request
 * from the texts, sends it and goes on to the login route. Actions that wait check mounted()
 * afterwards, so that a screen already left is not updated.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RegisterRequest } from '../../models/RegisterRequest';
import { DateTime, pad } from '../../platform/datetime';
import { showNativeDatePicker } from '../../platform/datePicker';
import { errorText } from '../../platform/errors';
import { pickFile, type PickedFile } from '../../platform/filePicker';
import { log } from '../../platform/logger';
import { useMounted, useNavigator } from '../../platform/navigation';
import { useSnackbar } from '../../platform/snackbar';
import { RegisterService } from '../../services/RegisterService';
import { delay, errorSnack, successSnack } from '../../widget/signIn';
import {
  COUNTRIES,
  FADE_MS,
  KK_EXTENSIONS,
  RETURN_TO_LOGIN_DELAY_MS,
  SOCIAL_PLATFORMS,
  _getPlatformAssetPath,
  _getPlatformColor,
} from './constants';
import { CountryDialog, HelpDialog, SocialMediaDialog } from './dialogs';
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
export interface SocialEntry {
  /**
   * Taken from a counter and not reused after a removal, so it can identify the entry in React and
   * in edits while positions shift.
   */
  key: number;
  platform: string;
  text: string;
  /**
   * Looked up once when the entry is added; the contact step uses it at half opacity for the
   * field's outline.
   */
  color: string;
  assetPath: string;
}

/** An editable text held by the screen. */
export function useTextController(initial = '') {
  // The initial text counts on the first render only; a different argument later does not replace
  // what is being edited.
  const [text, setText] = useState(initial);
  return { text, setText };
}

/**
 * Links a rule in STEP_FIELDS, a controller and a message in _errors. The controllers record must
 * cover the whole union, so adding a name here without a controller fails to compile.
 */
export type FieldName =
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

/**
 * Kept as year-month-day text so that it can be compared with the picker's value directly. The
 * date itself is still accepted.
 */
export const FIRST_BIRTH_DATE = '1900-01-01';
/** The date picker opens twenty years (of 365 days) back. */
const INITIAL_BIRTH_DATE_DAYS_BACK = 7300;

/** Where the picker opens when no date was chosen yet. */
function _initialBirthDate(): string {
  // The day argument goes far below 1: on 1 January 2024 it is 1 - 7300 = -7299. The result relies
  // on DateTime.local carrying that back across months and years, which gives 6 January 2004, five
  // leap days short of a full twenty years.
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day - INITIAL_BIRTH_DATE_DAYS_BACK).toDateString();
}

/** The registration form's state and actions, shared by the steps. */
export function useRegisterForm(prefilledEmail: string) {
  const nav = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();

  // The initialiser function makes one service for the life of the screen; a plain new here would
  // build another on each render.
  const [_registerService] = useState(() => new RegisterService());
  const [_currentStep, set_currentStep] = useState(0);
  const [_agreeToTerms, set_agreeToTerms] = useState(false);
  const [_isLoading, set_isLoading] = useState(false);
  const [_kkFile, set_kkFile] = useState<PickedFile | undefined>(undefined);
  const [_selectedCountry, set_selectedCountry] = useState(COUNTRIES[0]);

  // One controller per field, so a text survives moving between steps even though just one step is
  // drawn at a time.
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
  // A ref, because the next number is never drawn and must advance at once. With keys 1 and 2 in
  // use, removing 1 and adding another gives 3.
  const _nextEntryKey = useRef(1);
  /** Messages under the fields; each form's messages change only when it is validated. */
  const [_errors, set_errors] = useState<Partial<Record<FieldName, string>>>({});
  /** _fadeAnimation: whether the step content is faded in. */
  const [_fadeAnimation, set_fadeAnimation] = useState(false);
  // Holds the pending step change, or undefined when there is none.
  const _fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Mirrors _isLoading for the submit guard. State seen by a handler is that of its render, so a
  // second tap before the next render would still read false; the ref changes immediately.
  const _loadingRef = useRef(false);
  const _dateInput = useRef<HTMLInputElement>(null);
  // The picker's raw value, used to reopen it at the chosen date. _tanggalLahirController holds
  // the same date as displayed, and _onDatePicked sets both.
  const [_birthDateValue, set_birthDateValue] = useState<string | undefined>(undefined);

  const hasPrefilledEmail = prefilledEmail !== '';

  // Rebuilt on each render, so validation reads the texts of the render whose handler was called.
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
    // Deferred by a timer so that the first render is done with the content faded out, which gives
    // the fade-in a state to start from.
    const start = setTimeout(() => set_fadeAnimation(true), 0);
    // Leaving the screen cancels both timers, including a step change that is still waiting for
    // its fade.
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

  // Runs every rule of the step without stopping at the first failure, so the user sees the
  // messages together. The result is returned from a local variable because set_errors shows up
  // only in the next render.
  const _validateCurrentStep = (): boolean => {
    const fields = STEP_FIELDS[_currentStep];
    if (!fields) return false;
    const next: Partial<Record<FieldName, string>> = {};
    let ok = true;
    for (const [name, rule] of fields) {
      const message = rule(controllers[name].text);
      // Stored even when undefined, so that the merge below clears an old message for a field that
      // now passes while the other steps keep theirs.
      next[name] = message;
      if (message !== undefined) ok = false;
    }
    set_errors((prev) => ({ ...prev, ...next }));
    return ok;
  };

  // Going back is free, going forward needs the current step to pass. The step changes only after
  // FADE_MS, so the old content fades out before the new one is drawn and faded in. A second
  // accepted call within those 400 ms cancels the first, and its target wins.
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

  // Index 2 is the last step, where the button submits. For the others _goToStep validates once
  // more on the same texts, with the same result.
  const _nextStep = () => {
    if (!_validateCurrentStep()) return;
    if (_currentStep === 2) void _submitRegistration();
    else _goToStep(_currentStep + 1);
  };

  const _previousStep = () => {
    if (_currentStep > 0) _goToStep(_currentStep - 1);
  };

  // Needs _dateInput to be attached to a rendered input; until then its current is null.
  const _selectDate = () =>
    showNativeDatePicker(_dateInput.current, _birthDateValue ?? _initialBirthDate());

  const _onDatePicked = (value: string) => {
    const d = DateTime.tryParse(value);
    // Plain text comparison orders dates correctly because year, month and day come in that order
    // with fixed width: 1899-12-31 sorts before 1900-01-01 and is refused. Today is accepted. A
    // refused or unreadable value leaves the earlier choice as it was.
    if (!d || value < FIRST_BIRTH_DATE || value > DateTime.now().toDateString()) return;
    set_birthDateValue(value);
    // Written day first for display: 2004-11-15 becomes 15.11.2004. The submission converts this
    // text with formatDateForBackend, so the two formats have to stay in step.
    _tanggalLahirController.setText(`${pad(d.day)}.${pad(d.month)}.${d.year}`);
  };

  // The dialog's result is whatever nav.pop is given. Cancelling pops without a value, which
  // arrives as undefined and keeps the current country.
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

  // Removes by position in the latest list. The remaining entries keep their keys, and their
  // platform becomes available in the chooser only when they are removed too.
  const _removeSocialMedia = (index: number) =>
    set_socialMediaEntries((list) => list.filter((_, i) => i !== index));

  const _addSocialMedia = () => {
    // Worked out when the dialog opens, from the entries of that render. With LinkedIn added, it
    // offers Twitter and TikTok.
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
      // No file means nothing was chosen, and a file picked earlier stays in place.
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

  // Checks run in a fixed order and stop at the first failure, so one message appears at a time.
  // They come before the loading flag is set, so their early returns have nothing to undo.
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
      // Trimmed first so that a handle of blanks counts as not given and is sent as undefined.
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
      // Leaves time to read the success message. The loading flag stays set during the wait, so a
      // second submission is refused until the screen changes.
      await delay(RETURN_TO_LOGIN_DELAY_MS);
      if (!mounted()) return;
      _navigateToLoginWithEmail(request.email);
    } catch (e) {
      if (mounted()) _showError(errorText(e));
    } finally {
      // Reset on success and failure alike, or a failed attempt could not be repeated. The ref can
      // be cleared after leaving the screen; the state setter is skipped then.
      _loadingRef.current = false;
      if (mounted()) set_isLoading(false);
    }
  };

  // set_socialMediaEntries is handed out raw because the contact step edits an entry's text in
  // place; adding goes through _addSocialMedia.
  return {
    _currentStep,
    _agreeToTerms,
    set_agreeToTerms,
    _isLoading,
    _kkFile,
    _selectedCountry,
    _namaLengkapController,
    _nikController,
    _tanggalLahirController,
    _tempatLahirController,
    _emailController,
    _nomorTeleponController,
    _instagramController,
    _facebookController,
    _alamatController,
    _kotaController,
    _kodePosController,
    _rtRwController,
    _socialMediaEntries,
    set_socialMediaEntries,
    _errors,
    _fadeAnimation,
    _dateInput,
    hasPrefilledEmail,
    _goToStep,
    _nextStep,
    _previousStep,
    _selectDate,
    _onDatePicked,
    _selectCountry,
    _removeSocialMedia,
    _addSocialMedia,
    _showHelpDialog,
    _pickKKFile,
    // Leaves the registration screen from whatever step is shown, unlike _previousStep, which
    // moves within the form.
    goBack: () => nav.pop(),
  };
}

/**
 * Inferred from the hook, so a member added to the returned object reaches the step builders
 * without a second declaration.
 */
export type RegisterForm = ReturnType<typeof useRegisterForm>;

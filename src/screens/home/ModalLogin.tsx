import { Suspense, lazy, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { emit } from '../../app/AppEvents';
import { loginUrl } from '../../app/settings';
import { signedInPiece } from '../../app/signedInPiece';
import { boldFont, colors, regularFont } from '../../app/Theme';
import { fetchUrl, updateOneSignalId } from '../../core/ApiClient';
import { decodeLogin } from '../../core/answers/home';
import { refusalText } from '../../core/decode';
import { getCredentials, storeCredentials } from '../../core/LocalStore';
import { SolviButton } from '../../controls/SolviButton';
import { SolviTextField } from '../../controls/SolviTextField';

export const CONNECTION_TEXT = 'Impossibile contattare il server. Controlla la connessione e riprova.';


const DIALOG_NAME = { 'aria-labelledby': 'login-title' } as object;

// the kit's snackbar, drawn only once a log-in has failed, comes with the screens behind the log-in (asked for as a log-in is sent)
// (when that code cannot be fetched, as the connection drops, the reason is still shown, as a plain bar)
const Snackbar = lazy(() => signedInPiece().then((m) => ({ default: m.Snackbar }), () => ({ default: PlainSnack })));

type SnackProps = { visible: boolean; onDismiss: () => void; duration: number; wrapperStyle: object; testID: string; children: string };

function PlainSnack({ visible, wrapperStyle, testID, children }: SnackProps) {
  return visible ? (
    <View style={[s.plainSnack, wrapperStyle]} testID={testID} accessibilityRole="alert">
      <Text style={s.plainSnackText}>{children}</Text>
    </View>
  ) : null;
}

export function ModalLogin({ visible }: { visible: boolean }) {
  const [modalVisible, setModalVisible] = useState(visible);
  const [structure, setStructure] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [isVisible, setIsVisible] = useState(false);
  const [message, setMessage] = useState('');
  const [shown, setShown] = useState(false);
  // kept once drawn, so that it hides as the kit animates it
  const [snackDrawn, setSnackDrawn] = useState(false);

  // Each time the home screen asks for the dialog it shows again, whatever it did last.
  const [askedFor, setAskedFor] = useState(visible);
  if (askedFor !== visible) {
    setAskedFor(visible);
    setModalVisible(visible);
  }

  useEffect(() => {
    if (!visible) return;
    let live = true;
    getCredentials()
      .then((c) => {
        if (!live) return;
        setStructure(c.structure ? (c.structure ?? '') : '');
        setUsername(c.structure ? (c.username ?? '') : '');
        setPassword(c.structure ? (c.password ?? '') : '');
      })
      .catch((e) => console.warn('ModalLogin: credentials unreadable', e));
    return () => {
      live = false;
    };
  }, [visible]);

  // Enter and the button both log in; while one log-in is under way neither sends another.
  const pending = useRef(false);
  const login = async () => {
    if (pending.current) return;
    pending.current = true;
    setLoading(true);
    // a log-in that succeeds opens those screens, one that fails tells why in the snackbar: both need that code
    signedInPiece().catch(() => undefined);
    const answer = decodeLogin(await fetchUrl(loginUrl(), { structure, username, password }));
    pending.current = false;
    setLoading(false);
    if (answer.ok) {
      const { endpoint } = answer.value;
      void updateOneSignalId(endpoint, structure, username, password);
      await storeCredentials({ structure, username, password, endpoint });
      setIsVisible(false);
      setModalVisible(false);
      emit('reloadDB', {});
      return;
    }
    // the server's own reason, or ours when it could not be reached or gave none
    setMessage(refusalText(answer.refusal, CONNECTION_TEXT, 'Accesso non riuscito.'));
    setIsVisible(true);
    setSnackDrawn(true);
  };

  // on a wide window the log-in is a centred dialog, not a form across the whole screen
  const wide = useWindowDimensions().width >= 1024;
  // the fields are drawn again only when their texts change, not when the dialog is named once shown
  const form = useMemo(
    () => (
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        {/* the fields sit on the card, so their floating labels lie on white, never half on the dark ground */}
        <View style={s.card}>
          <Text style={s.cardText}>Inserisci il nome della tua struttura e le credenziali di accesso per utilizzare l&apos;app.</Text>
          <SolviTextField label="Struttura" value={structure} onChange={setStructure} autoCapitalize="none" returnKeyType="next" testID="login.structure" wrapperStyle={s.field} />
          <SolviTextField label="Nome utente" value={username} onChange={setUsername} autoCapitalize="none" returnKeyType="next" testID="login.username" wrapperStyle={s.field} />
          <SolviTextField label="Password" value={password} onChange={setPassword} returnKeyType="done" secureTextEntry onSubmitEditing={() => void login()} testID="login.password" wrapperStyle={s.field} />
          <SolviButton title="Accedi" icon="login" onPress={login} testID="login.submit" style={s.button} />
        </View>
      </ScrollView>
    ),
    // `login` reads only these texts, the refs and the state setters
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [structure, username, password],
  );
  return (
    // the web's modal becomes the dialog once shown: named by its title from then on, with no second dialog inside
    <Modal
      visible={modalVisible}
      // on the web a sliding modal is no dialog until it stops: it opens at once there
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      transparent={false}
      onRequestClose={() => undefined}
      onShow={() => setShown(true)}
      onDismiss={() => setShown(false)}
      supportedOrientations={['portrait', 'landscape']}
      {...(shown && modalVisible ? DIALOG_NAME : null)}
    >
      <View style={[s.screen, wide && s.wideBox]} testID="login">
        <View style={s.topBar}>
          <Text style={s.topText} nativeID="login-title" role="heading">
            LOGIN
          </Text>
        </View>
        {form}
        {loading ? (
          <View style={s.busy} testID="login.busy">
            <ActivityIndicator size="large" color={colors.homeBars} />
          </View>
        ) : null}
        {snackDrawn ? (
          <Suspense fallback={null}>
            <Snackbar visible={isVisible} onDismiss={() => setIsVisible(false)} duration={4000} wrapperStyle={s.snack} testID="login.snack">
              {message}
            </Snackbar>
          </Suspense>
        ) : null}
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  wideBox: {
    // its own height, not the screen's: a centred card
    flex: -1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    height: 480,
    maxHeight: '100%',
    marginVertical: 'auto',
    paddingTop: 0,
    borderRadius: 8,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  screen: { flex: 1, backgroundColor: colors.homeBackground, paddingTop: Platform.OS === 'android' ? 10 : 40 },
  topBar: { backgroundColor: colors.homeBars, paddingVertical: 12, alignItems: 'center' },
  topText: { color: 'white', fontSize: 16, ...boldFont },
  body: { padding: 16 },
  card: { backgroundColor: 'white', borderRadius: 5, padding: 14, paddingBottom: 16 },
  cardText: { color: colors.darkText, fontSize: 15, marginBottom: 14, ...regularFont },
  field: { marginBottom: 10 },
  button: { marginTop: 8 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  snack: { top: 30, bottom: undefined },
  plainSnack: { position: 'absolute', left: 8, right: 8, padding: 14, borderRadius: 4, backgroundColor: '#313033' },
  plainSnackText: { ...regularFont, color: 'white' },
});

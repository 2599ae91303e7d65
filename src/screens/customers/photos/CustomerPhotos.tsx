/*
 * Shows a customer's photos as a grid of three to a row, with buttons to take a picture or, where
 * the platform allows it, choose a file. useCustomerPhotos supplies both photo lists and the
 * actions on them; galleryItems joins the lists, and viewerImages derives the viewer's images from
 * that same result, so an item's position also selects its image. A tap opens the viewer there and
 * a long press asks before deleting. The camera and the file picker both go through withConsent
 * first. The state held here is just the viewer's index and visibility.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { Connection, RootStackParamList } from '../../../app/routes';
import { boldFont } from '../../../app/Theme';
import { connectionOf } from '../../../app/session';
import { SolviButton } from '../../../controls/SolviButton';
import { showAlert } from '../../../platform/alert';
import { canPickPhotoFile, pickPhotoFile } from '../../../platform/photoFile';
import { galleryItems, viewerImages, type GalleryItem } from './gallery';
import { PhotoViewer } from './PhotoViewer';
import { useCustomerPhotos } from './useCustomerPhotos';

type CameraParams = RootStackParamList['CameraScreenV2'];
/**
 * The connection can be given as one `connection` object or as its fields directly among the
 * props.
 */
export type CustomerPhotosProps = {
  idcustomer: string | number;
  navigation: { navigate: (route: 'CameraScreenV2', params: CameraParams) => void; addListener?: (event: 'focus', cb: () => void) => () => void };
  /** The card's theme colour; the paper theme's primary colour when absent. */
  mainColor?: string;
  /** The page width; the window's when absent. */
  width?: number;
} & ({ connection: Connection } | Connection);

// The photos go to the salon's server and every device of the salon shows them: the text says so.
const CONSENT_TEXT =
  "Ricordiamo che ogni cliente deve firmare un consenso scritto per consentire il salvataggio delle foto. Le foto verranno conservate nell'archivio del salone e saranno visibili al personale del salone.";
const NO_CAMERA = 'Nessuna fotocamera disponibile su questo dispositivo.';
const NOT_A_PICTURE = 'Il file scelto non è un\'immagine leggibile (JPEG, PNG o HEIC).';

/** The customer's photos: the device's own and the server's, one gallery, a viewer and the camera button. */
export function CustomerPhotos(props: CustomerPhotosProps) {
  const { idcustomer, navigation } = props;
  const given = 'connection' in props ? props.connection : props;
  const { endpoint, username, password } = given;
  // Depends on the three values and not on `given`, which is the props object itself when the
  // fields are passed directly and so changes between renders. This way the hook gets the same
  // `conn` until a value really changes.
  const conn = useMemo(() => connectionOf({ endpoint, username, password }), [endpoint, username, password]);
  const window = useWindowDimensions();
  const theme = useTheme();
  const width = props.width ?? window.width;
  const mainColor = props.mainColor ?? theme.colors.primary;
  const p = useCustomerPhotos(idcustomer, conn, navigation);
  const [imageIndex, setImageIndex] = useState(0);
  const [visible, setVisible] = useState(false);
  // Rebuilt when one of the two lists changes; the viewer's images follow from it, so the two
  // cannot get out of step.
  const items = useMemo(() => galleryItems(p.userPhotos, p.serverPhotos), [p.userPhotos, p.serverPhotos]);
  const images = useMemo(() => viewerImages(items), [items]);
  // Three squares to a row: a page 390 wide gives squares of 130.
  const side = width / 3;

  const openCamera = () =>
    navigation.navigate('CameraScreenV2', { idcustomer, color: mainColor });

  /** The customer's written consent first, once: then `next`. */
  const withConsent = (next: () => void) => {
    // Consent already on record goes straight on. Otherwise "No" ends here with nothing written,
    // and "Procedi" runs `next` after recordConsent has succeeded; if it fails, an error is shown
    // and no picture is taken or chosen.
    if (p.userPhotos.can_store) return next();
    showAlert(
      'Consenso',
      CONSENT_TEXT,
      [
        { text: 'No', style: 'cancel' },
        {
          text: 'Procedi',
          onPress: async () => {
            if (await p.recordConsent()) next();
            else showAlert('Errore', 'Impossibile registrare il consenso sul dispositivo. Riprova.');
          },
        },
      ],
      { cancelable: false },
    );
  };

  const onCamera = async () => {
    // Permission comes before consent, so nobody is asked to confirm a consent for a camera that
    // cannot be used.
    if (p.permission !== 'granted') {
      // On a device even a "granted" answer stops below: the camera opens from a press that finds
      // the permission already there.
      const answer = await p.askPermission(true);
      if (answer === 'unavailable') showAlert('Attenzione', NO_CAMERA);
      // a browser asks only at this press, so its yes goes on to the camera; devices asked on focus already
      if (answer !== 'granted' || Platform.OS !== 'web') return;
    }
    withConsent(openCamera);
  };

  // Needs no camera permission, but the same consent, asked before the picker opens.
  const onFile = () =>
    withConsent(async () => {
      let photo: string | null;
      try {
        // The try covers the picking alone. A failed upload is reported by the hook, with its own
        // offer to try again.
        photo = await pickPhotoFile();
      } catch {
        return showAlert('Errore', NOT_A_PICTURE);
      }
      // Null means that no file was chosen, which ends quietly without a message.
      if (photo) p.uploadPicture(photo);
    });

  // The two kinds are deleted differently: a device photo by its place, a server photo by its
  // record. The gallery position would not do for either, since it counts over both lists.
  const askDelete = (item: GalleryItem) =>
    showAlert(
      'Elimina foto',
      'Confermi l\'eliminazione della foto?',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Sì', onPress: () => (item.kind === 'local' ? p.deleteLocal(item.place) : p.deleteRemote(item.photo)) },
      ],
      { cancelable: false },
    );

  // The keys include the kind, so a device photo at place 1 and a server photo with id 1 stay
  // apart. The busy overlay comes last in order to lie over the gallery and the buttons.
  return (
    <View style={[styles.root, { width }]} testID="photos">
      <Text style={styles.title}>Galleria foto</Text>
      <ScrollView style={styles.area} contentContainerStyle={items.length ? styles.grid : styles.emptyBox} testID="photos.gallery">
        {items.length === 0 ? (
          <Text style={styles.empty}>Nessuna foto caricata</Text>
        ) : (
          items.map((item) => (
            <Pressable
              key={`${item.kind}-${item.kind === 'server' ? item.photo.id : item.place}`}
              onPress={() => {
                // The position runs over both kinds: after two device photos the first server
                // photo has 2, and the viewer opens on the third image.
                setImageIndex(item.position);
                setVisible(true);
              }}
              onLongPress={() => askDelete(item)}
              style={[styles.square, { width: side, height: side, backgroundColor: item.kind === 'local' ? '#990000' : '#777777' }]}
              accessibilityRole="imagebutton"
              accessibilityLabel={item.title || 'Foto'}
              testID={`photos.square.${item.position}`}
            >
              {item.uri ? <Image source={{ uri: item.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
            </Pressable>
          ))
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <SolviButton
          title="Scatta una foto"
          icon="camera"
          onPress={onCamera}
          style={[styles.button, { backgroundColor: mainColor }]}
          testID="photos.camera"
        />
        {canPickPhotoFile ? (
          <SolviButton title="Carica foto" icon="folder" onPress={onFile} style={[styles.button, { backgroundColor: mainColor }]} testID="photos.file" />
        ) : null}
      </View>
      <PhotoViewer images={images} imageIndex={imageIndex} visible={visible} onRequestClose={() => setVisible(false)} />
      {p.busy ? (
        <View style={styles.overlay} testID="photos.busy">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * emptyBox grows to the full height of the scroll area, which is what centres the text in it; grid
 * leaves that out, so the rows start at the top.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { ...boldFont, fontSize: 20, color: '#212121', padding: 10 },
  area: { flex: 1, backgroundColor: '#444' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#fff', fontSize: 16, textAlign: 'center' },
  square: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#000', overflow: 'hidden' },
  buttons: { flexDirection: 'row', gap: 10, margin: 10 },
  button: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});

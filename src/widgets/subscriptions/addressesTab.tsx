/*
 * Draws the member's address cards and the form that adds or edits one. Neither part holds state:
 * addresses, form texts and the complete flag come in as props, and taps and typing go out through
 * callbacks, so the caller owns the data and has to render again with new values. FIELD_ICONS
 * serves both parts, while ROWS drives the cards and FIELDS the form; the two name fields are laid
 * out by hand in each.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../platform/screen';
import { TextField } from '../../platform/textField';
import { fontFamily } from '../../styleguide';
import { globals, kumiGreen, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { SubsIcon, type SubsIconName } from '../icons';

import type { AddressForm as FormTexts, AddressKey } from './subsRules';

/**
 * The names are left out because they break the pattern of one icon per row: a card joins them
 * into its heading, and the form puts both behind a single person icon. A key added to AddressKey
 * stops FIELD_ICONS from compiling until it has an icon, but ROWS and FIELDS are plain arrays and
 * raise no such error.
 */
type FieldKey = Exclude<AddressKey, 'first_name' | 'last_name'>;

/** The icon of each address field, for the cards and the form alike. */
const FIELD_ICONS: Record<FieldKey, SubsIconName> = {
  address1: 'street',
  city: 'city',
  province: 'state',
  zip: 'zip',
  country: 'country',
};

/**
 * A oneLine value is cut after one line; the others pass undefined as numberOfLines and wrap.
 * label is a text key for t, not the words shown.
 */
const ROWS: { label: string; key: FieldKey; oneLine: boolean }[] = [
  { label: '231Street', key: 'address1', oneLine: true },
  { label: '98City', key: 'city', oneLine: false },
  { label: '230State', key: 'province', oneLine: true },
  { label: '287Zipcode', key: 'zip', oneLine: false },
  { label: '104Country', key: 'country', oneLine: false },
];

function FieldIcon({ field, size, testID }: { field: FieldKey; size: number; testID: string }) {
  return <SubsIcon name={FIELD_ICONS[field]} size={size} testID={testID} />;
}

type TabProps = {
  addresses: JsonMap[];
  /**
   * Gets the position in addresses, not an id, so the receiver must look it up in the same list in
   * the same order. onDelete gets the record itself.
   */
  onEdit: (index: number) => void;
  onDelete: (address: JsonMap) => void;
};

/** The member's shipping addresses, as listed before duplicates were removed. */
export function AddressesTab({ addresses, onEdit, onDelete }: TabProps) {
  // Sizes are fractions of the screen width: at 400 the list is 368 wide, and 16 of padding on
  // both sides of a card leaves 336 for its rows.
  const { width: W } = useScreen();
  return (
    <ScrollView
      testID="addresses-tab"
      contentContainerStyle={{
        width: 0.92 * W,
        alignSelf: 'center',
        paddingTop: 0.05 * W,
        paddingBottom: 0.35 * W,
      }}
    >
      {addresses.map((address, i) => {
        // A missing, non-array or empty subs counts as unused. With two entries the delete button
        // is dropped and the text says that blends are sent here; with none, the button appears
        // beside edit.
        const used = Array.isArray(address.subs) && address.subs.length > 0;
        // The index joins the id in the key because the list can hold an address twice and React
        // needs keys that differ among siblings: id 7 at positions 0 and 3 gives 7-0 and 7-3.
        return (
          <View
            key={`${address.id}-${i}`}
            style={[styles.card, { padding: 0.04 * W, marginBottom: 0.04 * W }]}
            testID={`address-card-${i}`}
          >
            <View style={styles.row}>
              <Text style={[styles.name, { fontSize: 0.045 * W }]} numberOfLines={1}>
                {`${address.first_name ?? ''} ${address.last_name ?? ''}`}
              </Text>
              <Pressable
                testID={`address-edit-${i}`}
                accessibilityRole="button"
                accessibilityLabel={t('nstr_edit')}
                hitSlop={6}
                onPress={() => onEdit(i)}
              >
                <SubsIcon name="edit" size={0.055 * W} />
              </Pressable>
              {used ? null : (
                <Pressable
                  testID={`address-delete-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={t('nstr_delete')}
                  hitSlop={6}
                  style={{ marginLeft: 0.03 * W }}
                  onPress={() => onDelete(address)}
                >
                  <SubsIcon name="clear" size={0.055 * W} color="#D32F2F" />
                </Pressable>
              )}
            </View>
            <Text style={[styles.italic, { fontSize: 0.035 * W }]}>
              {t(used ? '81Blendsaresenttothisaddress' : '172Noblendsaresenttothisaddress')}
            </Text>
            {ROWS.map((row) => (
              <View key={row.key} style={[styles.row, { marginTop: 0.015 * W }]}>
                <FieldIcon
                  field={row.key}
                  size={0.045 * W}
                  testID={`address-icon-${row.key}-${i}`}
                />
                <Text style={[styles.text, { fontSize: 0.04 * W, marginLeft: 0.015 * W }]}>
                  {t(row.label)}
                </Text>
                <SubsIcon name="arrow" size={0.04 * W} />
                <Text
                  style={[styles.text, styles.value, { fontSize: 0.04 * W }]}
                  numberOfLines={row.oneLine ? 1 : undefined}
                  testID={`address-${row.key}-${i}`}
                >
                  {address[row.key] ?? ''}
                </Text>
              </View>
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Same keys and order as ROWS, but with hints of their own: the street field uses 67Address1 where
 * the card uses 231Street.
 */
const FIELDS: { key: FieldKey; hint: string; numeric?: boolean }[] = [
  { key: 'address1', hint: '67Address1' },
  { key: 'city', hint: '98City' },
  { key: 'province', hint: '230State' },
  { key: 'zip', hint: '287Zipcode', numeric: true },
  { key: 'country', hint: '104Country' },
];

type FormProps = {
  isNew: boolean;
  texts: FormTexts;
  /**
   * Sets the save button's colour and its announced disabled state. The press handler doesn't
   * consult it, so the receiver of onSave decides what an incomplete form leads to.
   */
  complete: boolean;
  /**
   * Reports one field at a time, so the caller merges the text into texts and keeps the other six
   * values.
   */
  onChange: (key: AddressKey, text: string) => void;
  onClose: () => void;
  onSave: () => void;
};

/**
 * Declared at module level so its type stays the same between renders. Inside AddressFormPanel it
 * would be a new component on each render, and React would remount the input and lose the focus
 * while typing.
 */
function Field({
  name,
  value,
  hint,
  width,
  numeric,
  onChange,
}: {
  name: AddressKey;
  value: string;
  hint: string;
  width: number;
  /**
   * Picks the keyboard and filters nothing: pasted letters still reach onChange.
   */
  numeric?: boolean;
  onChange: (key: AddressKey, text: string) => void;
}) {
  return (
    <TextField
      testID={`address-field-${name}`}
      value={value}
      placeholder={t(hint)}
      placeholderTextColor="#9E9E9E"
      keyboardType={numeric ? 'numeric' : 'default'}
      onChangeText={(text) => onChange(name, text)}
      style={[styles.input, { width }]}
      focusedStyle={styles.inputFocused}
    />
  );
}

/** The sliding form's content: its header on the backdrop, then the seven fields and save. */
export function AddressFormPanel({ isNew, texts, complete, onChange, onClose, onSave }: FormProps) {
  // The scrolling part is capped at 0.4 of the height, 320 on a screen of 800. In width, the
  // padding leaves 0.9: the name row takes 0.05 + 0.04 + 0.35 + 0.04 + 0.32 = 0.80 and the other
  // rows 0.05 + 0.04 + 0.75 = 0.84, so a wider field has to fit in what remains.
  const { width: W, height: H } = useScreen();
  return (
    <View testID="address-form">
      <View style={[styles.row, { paddingHorizontal: 0.05 * W, paddingBottom: 0.03 * W }]}>
        <Text style={[styles.formTitle, styles.grow]} testID="address-form-title">
          {t(isNew ? '169NewAddress' : '112EditAddress')}
        </Text>
        <Pressable testID="address-form-close" accessibilityRole="button" onPress={onClose}>
          <Text style={styles.formTitle}>{t('100Close')}</Text>
        </Pressable>
      </View>
      <View style={styles.formBody}>
        <ScrollView
          testID="address-form-scroll"
          style={{ maxHeight: 0.4 * H }}
          contentContainerStyle={{ padding: 0.05 * W, alignItems: 'center' }}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.row}>
            <SubsIcon name="person" size={0.05 * W} />
            <SubsIcon name="arrow" size={0.04 * W} />
            <Field
              name="first_name"
              value={texts.first_name}
              hint="121FirstName"
              width={0.35 * W}
              onChange={onChange}
            />
            <SubsIcon name="arrow" size={0.04 * W} />
            <Field
              name="last_name"
              value={texts.last_name}
              hint="146LastName"
              width={0.32 * W}
              onChange={onChange}
            />
          </View>
          {FIELDS.map((f) => (
            <View key={f.key} style={styles.row}>
              <FieldIcon field={f.key} size={0.05 * W} testID={`address-form-icon-${f.key}`} />
              <SubsIcon name="arrow" size={0.04 * W} />
              <Field
                name={f.key}
                value={texts[f.key]}
                hint={f.hint}
                width={0.75 * W}
                numeric={f.numeric}
                onChange={onChange}
              />
            </View>
          ))}
          <Pressable
            testID="address-save"
            accessibilityRole="button"
            aria-disabled={!complete}
            onPress={() => {
              // With keyboardShouldPersistTaps set to handled, a tap on this button reaches it at
              // once and leaves the keyboard up, so it has to be closed by hand.
              Keyboard.dismiss();
              onSave();
            }}
            style={[
              styles.save,
              {
                width: 0.8 * W,
                padding: 0.04 * W,
                backgroundColor: complete ? globals.kumiGreen : '#9E9E9E',
              },
            ]}
          >
            <Text style={styles.saveText}>{t(isNew ? '53ADDADDRESS' : '255UPDATEADDRESS')}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * inputFocused is balanced against input: 1 of border plus 6 of padding equals 2 plus 5, so the
 * thicker focus line doesn't shift the rows below. Changing one pair means changing the other.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#F2F2F2', borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  name: { flex: 1, fontFamily, fontWeight: '500', color: '#000000' },
  italic: { fontFamily, fontStyle: 'italic', color: '#424242', marginTop: 4 },
  text: { fontFamily, color: '#000000' },
  value: { flex: 1, textAlign: 'right' },
  formTitle: { fontFamily, color: '#FFFFFF', fontSize: 18, fontWeight: '500' },
  formBody: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  input: {
    fontFamily,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#BDBDBD',
    paddingVertical: 6,
    marginVertical: 2,
    color: '#000000',
  },
  inputFocused: { borderBottomWidth: 2, borderBottomColor: kumiGreen, paddingBottom: 5 },
  save: { borderRadius: 30, alignItems: 'center', marginTop: 12, borderColor: kumiGreen },
  saveText: { fontFamily, color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});

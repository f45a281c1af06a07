import { englishStringsv6, type StringKey } from './englishStringsv6';

// EU English: the US table with the EU region's texts (prices in euro, no product word in a few
// lines, the EU shop categories and support contacts). Every key keeps its place.
const euTexts = {
  nstr_available_blends: 'Available Blends',
  nstr_howtoblend_desc: 'How to prepare and blend.',
  nstr_discover_menutext: 'Tap here to explore all of the amazing blends',
  nstr_kumi_blends: 'Blends',
  nstr_daily_blends: 'Tea',
  nstr_func_blends: 'Snack',
  nstr_customer_service_phone: '+49 30 5550 1990',
  nstr_customer_service_email: 'support-eu@kumi.example',
  '13taxesonthedateofshipmentEasilymodifyorcancelyoursubscriptionupto3daysbeforeyourshipdate':
    ' incl. taxes on the date of shipment. Easily modify or cancel your subscription up to 3 days before your ship date.',
  '86BrowseKumiproducts': 'Browse all products',
  '111Dontforget': 'Dont forget!',
  '123FreeUSshipping': 'Free shipping',
  '214Saveupto20oneveryorder': 'Save up to 10% on every order',
  '227StartyourKumiMembershipToday': 'Start your Membership Today!',
  '262KumiProducts': 'All Products',
  '276WithasimpleathomebloodtestgetdoctorformulatedKumiPersonalblendsuniquetoyou':
    'Based on your needs and data, our doctors create personalized Kumi+ blends just for you.',
  '292currency': '€',
  '325monthlysub': 'Monthly Subscription - ',
} satisfies Partial<Record<StringKey, string>>;

export const englishEUStringsv6: Readonly<Record<StringKey, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<StringKey, string>, englishStringsv6, euTexts),
);

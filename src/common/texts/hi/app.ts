// The app's frame: side menu, dialogs' own buttons, lock screen, offline bar, the core's notices;
// the view kit; sign-in, dashboard, profile, inbox and the identity documents.
export default {
  Language: 'भाषा',
  Menu: 'मेनू',
  'My Profile': 'मेरी प्रोफ़ाइल',
  'Log Out': 'लॉग आउट',
  Home: 'होम',
  'My Wallet': 'मेरा वॉलेट',
  'Wallet Transfer': 'वॉलेट ट्रांसफर',
  'Money Transfer': 'मनी ट्रांसफर',
  Utility: 'यूटिलिटी',
  'Transaction History': 'लेन-देन का इतिहास',
  'My Booking': 'मेरी बुकिंग',
  'Near By Place': 'आस-पास की जगहें',
  'Okay!': 'ठीक है!',
  Cancel: 'रद्द करें',
  Ok: 'ठीक है',
  No: 'नहीं',
  Yes: 'हाँ',
  'Please confirm': 'कृपया पुष्टि करें',

  // The lock cover and the phone's own prompt.
  'Velmora Operator is locked': 'Velmora Operator लॉक है',
  'Unlock with your fingerprint, face or screen lock.':
    'अपने फ़िंगरप्रिंट, चेहरे या स्क्रीन लॉक से अनलॉक करें।',
  Unlock: 'अनलॉक करें',
  'Unlock Velmora Operator': 'Velmora Operator अनलॉक करें',
  'Confirm it is you to go on.': 'आगे बढ़ने के लिए पुष्टि करें कि यह आप ही हैं।',

  // The core's notices: connection, unreadable answers, money requests of unknown outcome.
  'You are offline': 'आप ऑफ़लाइन हैं',
  'You are offline. Nothing was sent.': 'आप ऑफ़लाइन हैं। कुछ भी नहीं भेजा गया।',
  'Could not reach the server. Please check the connection and try again.':
    'सर्वर से संपर्क नहीं हो सका। कृपया कनेक्शन जाँचें और फिर से कोशिश करें।',
  'The server answered unexpectedly. Please try again.':
    'सर्वर से ठीक जवाब नहीं आया। कृपया फिर से कोशिश करें।',
  'Outcome unknown': 'नतीजा पता नहीं',
  'No clear answer came back, so this may have gone through. Check {place} before trying again.':
    'साफ़ जवाब नहीं आया, इसलिए हो सकता है यह हो चुका हो। फिर से कोशिश करने से पहले जाँच लें: {place}।',
  'No clear answer came back, so this may have gone through, and this phone could not remember it: no warning will come if it is sent again. Write down what was sent, and check {place} before trying again.':
    'साफ़ जवाब नहीं आया, इसलिए हो सकता है यह हो चुका हो, और यह फ़ोन इसे याद नहीं रख सका: दोबारा भेजने पर कोई चेतावनी नहीं आएगी। जो भेजा गया उसे लिख लें, और फिर से कोशिश करने से पहले जाँच लें: {place}।',
  'An earlier attempt of this request, at {time}, may have gone through. Check {place} first. Send it again?':
    'इस रिक्वेस्ट की पिछली कोशिश ({time} पर) शायद हो चुकी है। पहले जाँच लें: {place}। क्या फिर से भेजें?',
  // Where to check (the {place} above).
  'the "Wallet to Wallet" report under Transaction History':
    '"लेन-देन का इतिहास" में "वॉलेट से वॉलेट" रिपोर्ट',
  'the balance request list ("View" on Balance Request)':
    'बैलेंस रिक्वेस्ट की सूची ("बैलेंस रिक्वेस्ट" पर "देखें")',
  'the balance request list': 'बैलेंस रिक्वेस्ट की सूची',
  'the DMT report of this customer': 'इस ग्राहक की DMT रिपोर्ट',
  'the Utility report under Transaction History, or your wallet balance':
    '"लेन-देन का इतिहास" में यूटिलिटी रिपोर्ट, या अपना वॉलेट बैलेंस',
  'with the customer whether the ride has started': 'ग्राहक से पूछें कि राइड शुरू हुई या नहीं',
  'Completed Rides': 'पूरी हुई राइड',

  // Pictures.
  'Select Image Source': 'फ़ोटो कहाँ से लें',
  'Load from Library': 'गैलरी से लें',
  'Use Camera': 'कैमरा इस्तेमाल करें',
  'Error while selecting image.': 'फ़ोटो चुनते समय गड़बड़ी हुई।',
  'Error while storing file.': 'फ़ाइल सेव करते समय गड़बड़ी हुई।',
  'Error while uploading file.': 'फ़ाइल अपलोड करते समय गड़बड़ी हुई।',
  'Uploading...': 'अपलोड हो रहा है...',
  'Choose {name}': '{name} चुनें',

  // The view kit.
  Back: 'वापस',
  Logout: 'लॉग आउट',
  Close: 'बंद करें',
  Search: 'खोजें',
  'Search {label}': '{label} में खोजें',
  '1 entry': '1 एंट्री',
  '{count} entries': '{count} एंट्री',
  'Select Date Range': 'तारीख की अवधि चुनें',
  'Quick ranges': 'झटपट अवधि',
  Today: 'आज',
  Yesterday: 'कल',
  'Last 7 days': 'पिछले 7 दिन',
  'This month': 'इस महीने',
  Submit: 'सबमिट करें',
  'From date ': 'शुरू की तारीख ',
  'To date ': 'आख़िरी तारीख ',
  'Call {name} {number}': '{name} को कॉल करें {number}',
  'Call {number}': '{number} पर कॉल करें',
  'Enter OTP': 'OTP डालें',
  // Statuses of the ledger, payment-gateway and balance-request rows.
  PENDING: 'पेंडिंग',
  FAILED: 'फ़ेल',
  SUCCESS: 'सफल',
  Invalid: 'अमान्य',
  Aborted: 'बीच में रुका',
  Pending: 'पेंडिंग',
  Rejected: 'अस्वीकार',
  Approved: 'मंज़ूर',

  // Sign-in.
  'Enter Mobile Number': 'मोबाइल नंबर डालें',
  'Generate OTP': 'OTP मँगाएँ',
  'Resend OTP': 'OTP फिर से भेजें',
  Validate: 'वेरिफ़ाई करें',
  'Full Name': 'पूरा नाम',
  'Email Id': 'ईमेल आईडी',
  'Sign Up': 'साइन अप करें',
  'please wait...': 'कृपया प्रतीक्षा करें...',
  'Something went wrong!': 'कुछ गलत हो गया!',
  'OTP Send!': 'OTP भेज दिया गया!',
  'Please Enter Valid OTP!': 'कृपया सही OTP डालें!',

  // The dashboard.
  Inbox: 'इनबॉक्स',
  'Inbox, {count} messages': 'इनबॉक्स, {count} संदेश',
  'Business Section': 'बिज़नेस सेक्शन',
  'My Bookings': 'मेरी बुकिंग',
  'Business Accept': 'बिज़नेस स्वीकार करें',
  'Business Received': 'मिला हुआ बिज़नेस',
  'Business Rejected': 'अस्वीकार किया बिज़नेस',
  'Business Forward': 'बिज़नेस फ़ॉरवर्ड',
  'Add Drivers': 'ड्राइवर जोड़ें',
  'Money Transfer And Utility Payment': 'मनी ट्रांसफर और यूटिलिटी पेमेंट',
  'Wallet to Wallet': 'वॉलेट से वॉलेट',
  'Balance Request': 'बैलेंस रिक्वेस्ट',
  Dashboard: 'डैशबोर्ड',

  // Profile.
  save: 'सेव करें',
  'Profile Image : ': 'प्रोफ़ाइल फ़ोटो : ',
  'Profile picture': 'प्रोफ़ाइल फ़ोटो',
  Gender: 'लिंग',
  Male: 'पुरुष',
  Female: 'महिला',
  Other: 'अन्य',
  Address: 'पता',

  // The identity documents.
  EKYC: 'ई-KYC',
  'Aadhar Card': 'आधार कार्ड',
  'Pan Card': 'पैन कार्ड',
  Pancard: 'पैन कार्ड',
  'Aadharcard Number': 'आधार कार्ड नंबर',
  'Aadharcard Image : ': 'आधार कार्ड की फ़ोटो : ',
  'Aadhaar card picture': 'आधार कार्ड की फ़ोटो',
  'Pancard Number': 'पैन कार्ड नंबर',
  'Pancard Image : ': 'पैन कार्ड की फ़ोटो : ',
  'PAN card picture': 'पैन कार्ड की फ़ोटो',
};

// Icons of the mine tab and the profile screens: name → [ionicon, colour, size in px].
const ORANGE = '#ED702E';
const GREY = '#999999';
export default {
  'mine/ic_xubaodingdan': ['shield-checkmark-outline', ORANGE],
  'mine/ic_device_contrue': ['hardware-chip-outline', ORANGE],
  'mine/ic_friends': ['people-outline', ORANGE],
  'mine/my_keyless': ['key-outline', ORANGE],
  'mine/ic_address': ['location-outline', ORANGE],
  'mine/ic_zixuntousu': ['chatbubble-ellipses-outline', ORANGE],
  'mine/ic_about': ['information-circle-outline', ORANGE],
  'mine/ic_edit': ['create-outline', GREY],
  'mine/ic_camera': ['camera-outline', GREY],
  'mine/ic_delete': ['close-circle', '#F04B4B'],
};

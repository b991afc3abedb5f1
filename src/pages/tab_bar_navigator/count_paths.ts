// The two counts behind the red dots, asked by the shell's poll and by the user
// centre: unread chat messages and new materials.
export const UNREAD_PATH = '/msg/unReadStatus2';
export const MATERIAL_COUNT_PATH = '/sourceMaterial/getNoCount';

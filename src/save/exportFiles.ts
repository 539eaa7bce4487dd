/** File name and share title of the journey backup the player exports. */
export const saveBackupFile = Object.freeze({ fileName: "quorv-zenthar-save.json", title: "Quorv Zenthar save backup" });

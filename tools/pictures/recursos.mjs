export const contentPictures = [];

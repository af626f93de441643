/** A picture picked from the camera or the library, after resizing. */
export interface PickedPicture {
  uri: string;
  width?: number;
  height?: number;
}

export interface UploadFacility {
  /** Adds the picture as one file part of type "image/jpeg". */
  appendPicture(form: FormData, field: string, picture: PickedPicture, fileName: string): Promise<void>;
}

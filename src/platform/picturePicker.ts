// The phone's picture gallery: one picture chosen by the user, through a file input that takes
// pictures only and never offers the camera (no "capture" attribute).
//
//   const file = await pickPicture();   // null when the user cancels

export function pickPicture(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file && file.type.startsWith('image/') ? file : null);
    });
    input.addEventListener('cancel', () => finish(null));
    // Some browsers fire `change` on the element only while it is in the document.
    doc.body.appendChild(input);
    input.click();
  });
}

// Registers each Prompt face twice under the same family name, so text is readable before the
// download ends. A local Thai font, scaled to the web font's proportions, serves first and is
// swapped for the woff2 file once that has loaded. If loading fails the local one stays, and a
// browser without the font API is left alone.
(function () {
  var faces = [{"family":"Prompt-Regular","url":"/fonts/prompt-regular.a34a899e98.woff2","local":"local('Noto Sans Thai'),local('NotoSansThai-Regular'),local('Leelawadee UI'),local('Thonburi'),local('Tahoma')","sizeAdjust":1.06},{"family":"Prompt-Medium","url":"/fonts/prompt-medium.1eb311212b.woff2","local":"local('Noto Sans Thai Medium'),local('NotoSansThai-Medium'),local('Noto Sans Thai'),local('Leelawadee UI'),local('Thonburi'),local('Tahoma')","sizeAdjust":1.078},{"family":"Prompt-Bold","url":"/fonts/prompt-bold.d0b948ccca.woff2","local":"local('Noto Sans Thai Bold'),local('NotoSansThai-Bold'),local('Leelawadee UI Bold'),local('Thonburi Bold'),local('Tahoma Bold')","sizeAdjust":1.034}];
  if (!document.fonts || typeof FontFace === "undefined") return;
  faces.forEach(function (f) {
    // sizeAdjust also scales the overrides, so they are divided by it first: at 1.06 the ascent is
    // 102.8%, which comes out near 109% again.
    var fallback = new FontFace(f.family, f.local, {
      ascentOverride: (109 / f.sizeAdjust).toFixed(1) + "%",
      descentOverride: (42.2 / f.sizeAdjust).toFixed(1) + "%",
      lineGapOverride: "0%",
      sizeAdjust: (f.sizeAdjust * 100).toFixed(1) + "%",
    });
    document.fonts.add(fallback);
    var font = new FontFace(f.family, "url(" + f.url + ") format('woff2')");
    font.load().then(
      function () {
        // Added before the fallback is deleted, so the family is never without a face.
        document.fonts.add(font);
        document.fonts.delete(fallback);
      },
      function () {},
    );
  });
})();

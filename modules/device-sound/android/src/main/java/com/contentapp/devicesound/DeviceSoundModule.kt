package com.contentapp.devicesound

import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.net.HttpURLConnection
import java.net.URL

/** Rejections carry the platform's own message; the JavaScript side tells them apart by it. */
private class DeviceSoundException(code: String, message: String, cause: Throwable? = null) :
  CodedException(code, message, cause)

/** A sound of one kind: where its file goes, how the media store marks it, which default it sets. */
private enum class SoundKind(val directory: String, val ringtoneType: Int) {
  RINGTONE(Environment.DIRECTORY_RINGTONES, RingtoneManager.TYPE_RINGTONE),
  NOTIFICATION(Environment.DIRECTORY_NOTIFICATIONS, RingtoneManager.TYPE_NOTIFICATION),
  ALARM(Environment.DIRECTORY_ALARMS, RingtoneManager.TYPE_ALARM);

  companion object {
    fun of(name: String): SoundKind =
      entries.firstOrNull { it.name.equals(name, ignoreCase = true) }
        ?: throw DeviceSoundException("ERR_KIND", "Unknown sound kind: $name")
  }
}

class DeviceSoundModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("DeviceSound")

    Constant("apiLevel") { Build.VERSION.SDK_INT }

    // Async functions run off the main thread: copying and downloading may take a while.
    AsyncFunction("setSoundFromFile") { kind: String, fileUri: String, title: String ->
      val path = Uri.parse(fileUri).path ?: throw DeviceSoundException("ERR_FILE", "Not a file: $fileUri")
      val file = File(path)
      if (!file.isFile) throw DeviceSoundException("ERR_FILE", "No such file: $fileUri")
      setDefaultSound(SoundKind.of(kind), file, title)
    }

    AsyncFunction("setSoundFromUrl") { kind: String, url: String, title: String ->
      val soundKind = SoundKind.of(kind)
      val file = download(url)
      try {
        setDefaultSound(soundKind, file, title)
      } finally {
        file.delete()
      }
    }
  }

  private fun setDefaultSound(kind: SoundKind, source: File, title: String): Boolean {
    // Without the write-settings permission the system refuses the default; send the user to the
    // screen that grants it and report the system's own refusal text.
    if (!Settings.System.canWrite(context)) {
      openWriteSettings()
      throw DeviceSoundException(
        "ERR_WRITE_SETTINGS",
        "${context.packageName} was not granted  this permission: android.permission.WRITE_SETTINGS.",
      )
    }
    val uri = insertIntoMediaStore(kind, source, title) ?: return false
    return try {
      RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
      true
    } catch (e: SecurityException) {
      openWriteSettings()
      throw DeviceSoundException("ERR_WRITE_SETTINGS", e.message ?: "Write settings refused", e)
    }
  }

  private fun insertIntoMediaStore(kind: SoundKind, source: File, title: String): Uri? {
    val extension = source.extension.ifEmpty { "mp3" }
    val mimeType = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension) ?: "audio/mpeg"
    val fileName = "${safeFileName(title)}.$extension"
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, fileName)
      put(MediaStore.MediaColumns.TITLE, title)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.Audio.AudioColumns.IS_RINGTONE, kind == SoundKind.RINGTONE)
      put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, kind == SoundKind.NOTIFICATION)
      put(MediaStore.Audio.AudioColumns.IS_ALARM, kind == SoundKind.ALARM)
      put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
    }
    val resolver = context.contentResolver
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.directory)
      values.put(MediaStore.MediaColumns.IS_PENDING, 1)
      val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
      val uri = resolver.insert(collection, values) ?: return null
      val written = resolver.openOutputStream(uri)?.use { out -> source.inputStream().use { it.copyTo(out) } }
      if (written == null) {
        resolver.delete(uri, null, null)
        return null
      }
      resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
      return uri
    }
    @Suppress("DEPRECATION")
    val directory = Environment.getExternalStoragePublicDirectory(kind.directory).apply { mkdirs() }
    val target = File(directory, fileName)
    source.copyTo(target, overwrite = true)
    @Suppress("DEPRECATION")
    val collection = MediaStore.Audio.Media.getContentUriForPath(target.absolutePath) ?: return null
    @Suppress("DEPRECATION")
    val dataColumn = MediaStore.MediaColumns.DATA
    // A sound set before from the same file would otherwise appear twice in the pickers.
    resolver.delete(collection, "$dataColumn=?", arrayOf(target.absolutePath))
    values.put(dataColumn, target.absolutePath)
    return resolver.insert(collection, values)
  }

  private fun download(url: String): File {
    val address = URL(url)
    if (address.protocol != "http" && address.protocol != "https") {
      throw DeviceSoundException("ERR_URL", "Only http and https addresses can be downloaded: $url")
    }
    val connection = address.openConnection() as HttpURLConnection
    connection.connectTimeout = 15_000
    connection.readTimeout = 30_000
    try {
      if (connection.responseCode !in 200..299) {
        throw DeviceSoundException("ERR_DOWNLOAD", "Download failed with HTTP ${connection.responseCode}: $url")
      }
      val extension = MimeTypeMap.getFileExtensionFromUrl(url).ifEmpty { "mp3" }
      val file = File.createTempFile("sound", ".$extension", context.cacheDir)
      connection.inputStream.use { input -> file.outputStream().use { input.copyTo(it) } }
      return file
    } finally {
      connection.disconnect()
    }
  }

  private fun openWriteSettings() {
    val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${context.packageName}"))
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    (appContext.currentActivity ?: context).startActivity(intent)
  }

  private fun safeFileName(title: String): String =
    title.replace(Regex("[\\\\/:*?\"<>|\\u0000-\\u001f]"), "_").trim().ifEmpty { "sound" }
}

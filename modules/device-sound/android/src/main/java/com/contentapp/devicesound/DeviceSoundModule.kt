package com.contentapp.devicesound

import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.BaseColumns
import android.provider.MediaStore
import android.provider.Settings
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CoroutineName
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.ExecutorCoroutineDispatcher
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.cancel
import kotlinx.coroutines.coroutineScope
import kotlinx.coroutines.delay
import kotlinx.coroutines.launch
import kotlinx.coroutines.sync.Mutex
import kotlinx.coroutines.sync.withLock
import java.io.File
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicBoolean

private const val CONNECT_TIMEOUT_MS = 15_000
private const val READ_TIMEOUT_MS = 30_000

/** The whole download, however slowly the server hands it over. */
private const val DOWNLOAD_LIMIT_MS = 120_000L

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

  // Downloads and copies block a thread for as long as they take. Every Expo module's async calls
  // share one queue, so they run on threads of this module's own instead, where they stall nothing
  // else (audio, files). Two threads: one blocks on the transfer while the other can run the
  // watchdog that ends a download past its time.
  private val dispatcher: ExecutorCoroutineDispatcher = Executors.newFixedThreadPool(2) { task ->
    Thread(task, "DeviceSound").apply { isDaemon = true }
  }.asCoroutineDispatcher()
  private val scope = CoroutineScope(dispatcher + SupervisorJob() + CoroutineName("DeviceSound"))

  // One sound at a time: two calls must not race for the same media-store row.
  private val oneAtATime = Mutex()

  override fun definition() = ModuleDefinition {
    Name("DeviceSound")

    Constant("apiLevel") { Build.VERSION.SDK_INT }

    AsyncFunction("setSoundFromFile").Coroutine { kind: String, fileUri: String, title: String ->
      val soundKind = SoundKind.of(kind)
      val path = Uri.parse(fileUri).path ?: throw DeviceSoundException("ERR_FILE", "Not a file: $fileUri")
      val file = File(path)
      if (!file.isFile) throw DeviceSoundException("ERR_FILE", "No such file: $fileUri")
      oneAtATime.withLock { setDefaultSound(soundKind, file, title) }
    }.runOnQueue(scope)

    AsyncFunction("setSoundFromUrl").Coroutine { kind: String, url: String, title: String ->
      val soundKind = SoundKind.of(kind)
      oneAtATime.withLock {
        // Without the permission the sound could not be set: download nothing.
        requireWriteSettings()
        val file = download(url)
        try {
          setDefaultSound(soundKind, file, title)
        } finally {
          file.delete()
        }
      }
    }.runOnQueue(scope)

    OnDestroy {
      scope.cancel()
      dispatcher.close()
    }
  }

  /**
   * Without the write-settings permission the system refuses the default: send the user to the
   * screen that grants it and report the system's own refusal text.
   */
  private fun requireWriteSettings() {
    if (Settings.System.canWrite(context)) return
    openWriteSettings()
    throw DeviceSoundException(
      "ERR_WRITE_SETTINGS",
      "${context.packageName} was not granted  this permission: android.permission.WRITE_SETTINGS.",
    )
  }

  private fun setDefaultSound(kind: SoundKind, source: File, title: String): Boolean {
    requireWriteSettings()
    val uri = storeInMediaStore(kind, source, title) ?: return false
    return try {
      RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
      true
    } catch (e: SecurityException) {
      openWriteSettings()
      throw DeviceSoundException("ERR_WRITE_SETTINGS", e.message ?: "Write settings refused", e)
    }
  }

  /** The media-store row that holds the sound: the row of the same sound set before, or a new one. */
  private fun storeInMediaStore(kind: SoundKind, source: File, title: String): Uri? {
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
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      storeScoped(kind, source, fileName, values)
    } else {
      storeByPath(kind, source, fileName, values)
    }
  }

  /** Android 10 and later: a row under the kind's folder, written while it is pending. */
  private fun storeScoped(kind: SoundKind, source: File, fileName: String, values: ContentValues): Uri? {
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val folder = "${kind.directory}/"
    // The same sound set again: the row we made for it last time, not a second entry in the pickers.
    val existing = resolver.query(
      collection,
      arrayOf(BaseColumns._ID),
      "${MediaStore.MediaColumns.RELATIVE_PATH} IN (?, ?) AND ${MediaStore.MediaColumns.DISPLAY_NAME}=?",
      arrayOf(folder, kind.directory, fileName),
      null,
    )?.use { rows -> if (rows.moveToFirst()) ContentUris.withAppendedId(collection, rows.getLong(0)) else null }
    if (existing != null) {
      try {
        resolver.update(existing, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 1) }, null, null)
        return writePending(existing, source, values, mode = "wt")
      } catch (ignored: SecurityException) {
        // A row left by an earlier install belongs to it, not to us: make our own instead.
      }
    }
    values.put(MediaStore.MediaColumns.RELATIVE_PATH, folder)
    values.put(MediaStore.MediaColumns.IS_PENDING, 1)
    val uri = resolver.insert(collection, values) ?: return null
    return writePending(uri, source, values, mode = "w")
  }

  /**
   * Copies the sound into a pending row and publishes it. A copy that fails takes the row with it:
   * a pending row would stay behind, hidden, and block its name.
   */
  private fun writePending(uri: Uri, source: File, values: ContentValues, mode: String): Uri? {
    val resolver = context.contentResolver
    try {
      val written = resolver.openOutputStream(uri, mode)?.use { out -> source.inputStream().use { it.copyTo(out) } }
        ?: throw IOException("The media store gave no stream for $uri")
      if (written != source.length()) throw IOException("Copied $written of ${source.length()} bytes into $uri")
      values.remove(MediaStore.MediaColumns.RELATIVE_PATH)
      values.put(MediaStore.MediaColumns.IS_PENDING, 0)
      resolver.update(uri, values, null, null)
      return uri
    } catch (e: Exception) {
      try {
        resolver.delete(uri, null, null)
      } catch (ignored: Exception) {
        // The copy's failure is the one to report.
      }
      throw e
    }
  }

  /** Before Android 10: the file in the public folder by path, and its row found by that path. */
  private fun storeByPath(kind: SoundKind, source: File, fileName: String, values: ContentValues): Uri? {
    val resolver = context.contentResolver
    @Suppress("DEPRECATION")
    val directory = Environment.getExternalStoragePublicDirectory(kind.directory).apply { mkdirs() }
    val target = File(directory, fileName)
    // Copied beside the target first: a copy that fails leaves the sound set before untouched.
    val partial = File(directory, "$fileName.part")
    try {
      source.copyTo(partial, overwrite = true)
      if (target.exists() && !target.delete()) throw IOException("Cannot replace $target")
      if (!partial.renameTo(target)) throw IOException("Cannot move the sound to $target")
    } finally {
      partial.delete()
    }
    @Suppress("DEPRECATION")
    val collection = MediaStore.Audio.Media.getContentUriForPath(target.absolutePath) ?: return null
    @Suppress("DEPRECATION")
    val dataColumn = MediaStore.MediaColumns.DATA
    values.put(dataColumn, target.absolutePath)
    val existing = resolver.query(collection, arrayOf(BaseColumns._ID), "$dataColumn=?", arrayOf(target.absolutePath), null)
      ?.use { rows -> if (rows.moveToFirst()) rows.getLong(0) else null }
    if (existing != null) {
      val uri = ContentUris.withAppendedId(collection, existing)
      resolver.update(uri, values, null, null)
      return uri
    }
    return resolver.insert(collection, values)
  }

  /**
   * Downloads an http(s) address into the cache folder. Connect and read time-outs bound each wait;
   * a watchdog bounds the whole download, closing the connection at its limit so that a blocked
   * read ends too.
   */
  private suspend fun download(url: String): File = coroutineScope {
    val address = try {
      URL(url)
    } catch (e: IOException) {
      throw DeviceSoundException("ERR_URL", "Not an address: $url", e)
    }
    if (address.protocol != "http" && address.protocol != "https") {
      throw DeviceSoundException("ERR_URL", "Only http and https addresses can be downloaded: $url")
    }
    val connection = address.openConnection() as HttpURLConnection
    connection.connectTimeout = CONNECT_TIMEOUT_MS
    connection.readTimeout = READ_TIMEOUT_MS
    val timedOut = AtomicBoolean(false)
    val watchdog = launch {
      delay(DOWNLOAD_LIMIT_MS)
      timedOut.set(true)
      connection.disconnect()
    }
    val extension = MimeTypeMap.getFileExtensionFromUrl(url).ifEmpty { "mp3" }
    val file = File.createTempFile("sound", ".$extension", context.cacheDir)
    try {
      val status = connection.responseCode
      if (status !in 200..299) throw DeviceSoundException("ERR_DOWNLOAD", "Download failed with HTTP $status: $url")
      connection.inputStream.use { input -> file.outputStream().use { input.copyTo(it) } }
      if (timedOut.get()) throw IOException("Connection closed")
      file
    } catch (e: Exception) {
      file.delete()
      if (timedOut.get()) {
        throw DeviceSoundException("ERR_DOWNLOAD_TIMEOUT", "Download took longer than ${DOWNLOAD_LIMIT_MS / 1000} s: $url", e)
      }
      throw e
    } finally {
      watchdog.cancel()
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
